// Types of pgCluster.mjs.
export interface PgCluster { url: string; port: number; stop(): void }
export declare function findPgBin(env?: Record<string, string | undefined>): string | null;
/**
 * Leaving out bin starts the search, while null skips it and resolves to null.
 */
export declare function startPgCluster(options?: { bin?: string | null }): Promise<PgCluster | null>;
