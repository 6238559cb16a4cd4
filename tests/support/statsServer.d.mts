// Types of statsServer.mjs.
export interface Backend { name: string; target: string; stop(): void }
export declare function openBackend(name: 'SQLite' | 'PostgreSQL'): Promise<Backend | null>;
/**
 * Settings in env win over the defaults, and output() returns everything printed so far on both
 * streams, including text that came after the start.
 */
export declare function startStatsServer(env: Record<string, string>): Promise<{ url: string; output(): string; stop(): Promise<void> }>;
export declare function eachBackend(measure: (backend: Backend, figures: Record<string, unknown>) => Promise<void>): Promise<Record<string, unknown>>;
