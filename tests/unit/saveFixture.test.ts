// Saves written by the earlier build load as they did and are written back the same: the fixture
// holds every record that build stored along one journey (tests/support/saveJourney.ts), the
// figures the game read from them, and the records after one more solve.
import { describe, it, expect, beforeAll, afterEach, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { installFakePlatform } from '../support/fakePlatform';
import { makeRecordingSurface } from '../support/recordingContext';
import { firstMinutes, gameState, loadRecords, setUpJourney, solveSecond, type GameState, type Records } from '../support/saveJourney';

interface SaveFixture {
  saved: Records;
  gameState: GameState;
  reopened: unknown;
  afterSecondSolve: Records;
}
const fixture = JSON.parse(readFileSync(new URL('./fixtures/save.json', import.meta.url), 'utf8')) as SaveFixture;
const fake = installFakePlatform({ createSurface: makeRecordingSurface });

/**
 * The records the earlier build knew, and the names of the ones this build adds beside them (the
 * player's counted statistics): those must be the only additions, and the others stay as they were.
 */
const ADDED_RECORDS = ['playerStats'];
function earlierRecords(records: Records): Records {
  const added = Object.keys(records).filter((k) => !(k in fixture.saved) && !(k in fixture.afterSecondSolve));
  expect(added.map((k) => k.slice(k.lastIndexOf('.') + 1))).toEqual(ADDED_RECORDS.filter((n) => added.some((k) => k.endsWith('.' + n))));
  expect(added.every((k) => ADDED_RECORDS.some((n) => k.endsWith('.' + n)))).toBe(true);
  return Object.fromEntries(Object.entries(records).filter(([k]) => !added.includes(k)));
}

beforeAll(async () => {
  vi.useFakeTimers();
  await setUpJourney();
});
afterEach(() => {
  vi.clearAllTimers();
});

describe('the records of the earlier build', () => {
  it('are what this build writes along the same journey, record by record', async () => {
    expect(earlierRecords(await firstMinutes(fake))).toEqual(fixture.saved);
  });

  it('read as the same coins, completions, open puzzles, pay-out marks, help count and saved states', () => {
    loadRecords(fake, fixture.saved);
    fake.logs.length = 0;
    expect(gameState()).toEqual(fixture.gameState);
    expect(fake.logs).toEqual([]);
  });

  it('reopen the started puzzle as it was left, and after its solve are written back as that build wrote them', async () => {
    const { reopened, after } = await solveSecond(fake, fixture.saved);
    expect(reopened).toEqual(fixture.reopened);
    expect(reopened).toEqual(fixture.gameState.savedStates[1]);
    expect(earlierRecords(after)).toEqual(fixture.afterSecondSolve);
  });
});
