// Types of seed.mjs.
import type { Store } from './store.mjs';
import type { ReportEnvelope } from '../statsReceiver.mjs';
export declare function seededRandom(seed?: number): () => number;
export declare function madeUpEnvelope(rand: () => number): ReportEnvelope;
/**
 * The same `seed` repeats the same rows only with the same `now`, `count` and `days`, since these
 * set the times received.
 */
export declare function seedReports(store: Pick<Store, 'insertMany'>, options: { count: number; days: number; now?: number; seed?: number; batch?: number; onProgress?: (done: number) => void }): Promise<number>;
