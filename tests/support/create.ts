// Creating a screen under fake timers: its images load on the fake clock, and some creations also
// wait for a module of their own (the thumbnails' block colour table), which real file reads bring.
// Steps the fake clock a millisecond at a time, letting real time pass between steps, until the
// creation calls back (20 s of real time at most).
import { expect, vi } from 'vitest';
import type { Screen } from '../../lib/screen';

// taken before any test fakes the timers
const realSetTimeout = globalThis.setTimeout;
const realNow = (): number => Number(process.hrtime.bigint() / 1_000_000n);

export async function createUnderFakeTimers(screen: Screen): Promise<void> {
  let created = !screen.onCreateAsync;
  screen.onCreateAsync?.(() => (created = true));
  const until = realNow() + 20_000;
  while (!created && realNow() < until) {
    await vi.advanceTimersByTimeAsync(1);
    if (!created) await new Promise((go) => realSetTimeout(go, 1));
  }
  expect(created, screen.name + ' created').toBe(true);
}
