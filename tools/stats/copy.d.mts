// Types of copy.mjs.
export declare function copyReports(from: string, to: string, options?: { log?: (line: string) => void }): Promise<{ copied: number; skipped: number[] }>;
