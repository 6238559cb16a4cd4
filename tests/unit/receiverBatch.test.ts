// Group commit: reports that arrive together are written in one batch, each answered only when
// its batch is written, a failed batch fails its own reports only, and at most `parallel` batches
// are written at once.
import { describe, it, expect } from 'vitest';
import { createBatcher } from '../../tools/stats/store.mjs';

/**
 * Stands in for the database write. A batch stays open until the test calls its entry in release,
 * so the test decides when a write ends; fail then chooses between rejection and success.
 */
function recorder(fail: (batch: number[]) => boolean = () => false) {
  const batches: number[][] = [];
  let open = 0;
  let mostOpen = 0;
  const release: (() => void)[] = [];
  return {
    batches,
    release,
    // Must be a getter: a plain property would copy the 0 that mostOpen holds when the recorder is
    // made.
    get mostOpen() {
      return mostOpen;
    },
    insertMany: (rows: number[]) =>
      new Promise<void>((ok, no) => {
        batches.push(rows);
        open++;
        mostOpen = Math.max(mostOpen, open);
        release.push(() => {
          open--;
          if (fail(rows)) no(new Error('disk full'));
          else ok();
        });
      }),
  };
}

const settle = (p: Promise<void>) =>
  p.then(
    () => 'stored',
    (e: Error) => e.message,
  );
// a turn of the event loop, and the next one, in which the batcher starts the batch that waited
const tick = () => new Promise((ok) => setImmediate(() => setImmediate(ok)));

describe('the batcher', () => {
  it('writes what arrived in one turn as one batch, the next arrivals as the next, answering each after its write', async () => {
    const r = recorder();
    const b = createBatcher(r.insertMany, { parallel: 1 });
    const first = [1, 2, 3].map((n) => settle(b.add(n)));
    await tick();
    expect(r.batches).toEqual([[1, 2, 3]]);
    const second = [4, 5].map((n) => settle(b.add(n)));
    await tick();
    // the first batch is still being written: the second waits
    expect(r.batches).toEqual([[1, 2, 3]]);
    let answered = false;
    void Promise.all(first).then(() => (answered = true));
    await tick();
    expect(answered).toBe(false);
    r.release.shift()!();
    expect(await Promise.all(first)).toEqual(['stored', 'stored', 'stored']);
    await tick();
    expect(r.batches).toEqual([
      [1, 2, 3],
      [4, 5],
    ]);
    r.release.shift()!();
    expect(await Promise.all(second)).toEqual(['stored', 'stored']);
    expect(b.pending).toBe(0);
  });

  it('writes the rows of a failed batch again one by one, so only the row that fails alone is refused', async () => {
    const r = recorder((rows) => rows.includes(1));
    const b = createBatcher(r.insertMany, { parallel: 1 });
    const first = [1, 2].map((n) => settle(b.add(n)));
    await tick();
    const second = settle(b.add(3));
    while (r.release.length > 0) {
      r.release.shift()!();
      await tick();
    }
    expect(await Promise.all(first)).toEqual(['disk full', 'stored']);
    expect(await second).toBe('stored');
    expect(r.batches).toEqual([[1, 2], [1], [2], [3]]);
  });

  it.each([
    [1, 1],
    [2, 2],
    [4, 4],
  ])('writes at most %i batches at once', async (parallel, most) => {
    const r = recorder();
    const b = createBatcher(r.insertMany, { parallel, maxBatch: 2 });
    // Twelve reports at two to a batch need at least six batches, enough to reach the highest
    // limit tried, 4.
    const all = Array.from({ length: 12 }, (_, n) => settle(b.add(n)));
    await tick();
    while (r.release.length > 0) {
      r.release.shift()!();
      await tick();
    }
    expect(await Promise.all(all)).toEqual(new Array(12).fill('stored'));
    expect(r.mostOpen).toBe(most);
    // Parallel batches may end up in another order, so the numbers are sorted first. The
    // comparator matters: the default sort compares as text and puts 10 before 2.
    expect(r.batches.flat().sort((x, y) => x - y)).toEqual(Array.from({ length: 12 }, (_, n) => n));
    expect(r.batches.every((x) => x.length <= 2)).toBe(true);
  });
});
