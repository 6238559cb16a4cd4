// Types of ensureTools.mjs.
export interface Need {
  programs: string;
  pkg: string;
  /**
   * Called again after an install, so it must look at the machine afresh, not remember its first
   * answer.
   */
  found(): boolean;
}
export type Decision = { action: 'none' } | { action: 'install'; packages: string[] } | { action: 'stop'; message: string };
export declare function onPath(program: string, env?: Record<string, string | undefined>): string | null;
/**
 * A PG_BIN folder lacking initdb or pg_ctl gives null at once, without trying PATH.
 */
export declare function findPgBin(env?: Record<string, string | undefined>): string | null;
export declare const NEEDS: Record<'chromium' | 'ffmpeg' | 'vorbis' | 'postgresql' | 'lame', Need>;
export declare const TASKS: Record<'tests' | 'assets', Need[]>;
export declare function missingMessage(missing: Array<Pick<Need, 'programs' | 'pkg'>>): string;
export declare function decide(machine: { missing: Array<Pick<Need, 'programs' | 'pkg'>>; isRoot: boolean; isDebian: boolean }): Decision;
export declare function machine(): { isRoot: boolean; isDebian: boolean };
/**
 * A throw from `run` is returned as a message; after a run that succeeds, the needs are checked
 * again and those still missing are named.
 */
export declare function ensure(
  needs: Need[],
  io?: { log?: (line: string) => void; run?: (command: string) => unknown; on?: { isRoot: boolean; isDebian: boolean } },
): string | null;
