// The daily's additions to the solved screen in every window: Share at least 44 px tall and apart
// from Next and the exit, the heading and notice inside the window, the coins' area below the heading.
import { describe, it, expect } from 'vitest';
import { installFakePlatform } from '../support/fakePlatform';
import { WINDOW_SIZES, apart, insideWindow } from '../support/layoutChecks';
import { PushButton, StaticBox } from '../../lib/utils/items';
import { placeFromTable, placementsFor } from '../../lib/utils/placements';
import { DAILY_SOLVED_PLACEMENTS } from '../../Murkwell/daily/dailySolved';
import { SOLVED_BUTTON_PLACEMENTS } from '../../Murkwell/screenSolved';

const fake = installFakePlatform();

describe('the daily solved screen', () => {
  it.each(WINDOW_SIZES)('at %ix%i places Share, the heading and the notice clear of the specified controls', (w, h) => {
    fake.width = w;
    fake.height = h;
    const share = new PushButton('../lib/images/dialogButton.png', 220, 50);
    const heading = new StaticBox(1000, 120);
    const notice = new StaticBox(800, 100);
    const coinArea = new StaticBox(500, 500);
    const next = new PushButton('../lib/images/buttonRight.png', 200, 200);
    const exit = new PushButton('../lib/images/buttonExit.png', 200, 200);
    placeFromTable({ nextButton: next, exitButton: exit }, placementsFor(SOLVED_BUTTON_PLACEMENTS));
    placeFromTable({ shareButton: share, heading, notice, coinArea }, placementsFor(DAILY_SOLVED_PLACEMENTS));
    expect(share.rect!.h, `${w}x${h}`).toBeGreaterThanOrEqual(44);
    for (const r of [share.rect!, heading.rect!, notice.rect!]) expect(insideWindow(r, w, h)).toBe(true);
    for (const other of [next.rect!, exit.rect!]) {
      expect(apart(share.rect!, other)).toBe(true);
      expect(apart(heading.rect!, other)).toBe(true);
    }
    // the coins land below the heading
    expect(coinArea.rect!.y).toBeGreaterThanOrEqual(heading.rect!.y + heading.rect!.h);
  });
});
