// Creating a screen under fake timers: its images load on the fake clock, and some creations also
// wait for a module of their own (the thumbnails' block colour table), which the real event loop
// brings. Steps the clock a millisecond at a time until the creation calls back.
import { expect, vi } from 'vitest';
import type { Screen } from '../../lib/screen';

export async function createUnderFakeTimers(screen: Screen): Promise<void> {
  let created = false;
  screen.onCreateAsync?.(() => (created = true));
  if (!screen.onCreateAsync) created = true;
  for (let i = 0; i < 2000 && !created; i++) await vi.advanceTimersByTimeAsync(1);
  expect(created, screen.name + ' created').toBe(true);
}
