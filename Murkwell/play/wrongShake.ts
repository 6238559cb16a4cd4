// The answer to a full row with a wrong word: the row shakes briefly, a screen reader hears it and
// the builds that vibrate give a pulse. Nothing is saved and no coin moves; the cross stays.
import { platform } from '../../lib/platform/index';
import { announce, spoken } from '../../lib/access';
import { isSettingState } from '../../lib/utils/settings';
import { vibrate } from '../../lib/utils/audio';
import { WRONG_SHAKE_MS } from '../timing';

export const WRONG_VIBRATION_MS = 150;
/** The row swings this far either side, in surface pixels, three times. */
const SHAKE_AMPLITUDE_PX = 12;
const SHAKE_SWINGS = 3;

/** The row's sideways offset at `elapsed` ms into the shake; 0 outside it. */
export function shakeOffset(elapsed: number): number {
  if (!(elapsed >= 0) || elapsed >= WRONG_SHAKE_MS) return 0;
  const t = elapsed / WRONG_SHAKE_MS;
  return Math.round(SHAKE_AMPLITUDE_PX * (1 - t) * Math.sin(2 * Math.PI * SHAKE_SWINGS * t));
}

export function startWrongShake(v: { shakeStart?: number | null }): void {
  v.shakeStart = platform().now();
  announce(spoken('_SPOKEN_WRONG_ANSWER'));
  if (isSettingState('vibrate')) vibrate(WRONG_VIBRATION_MS);
}

/** The offset now; the shake ends (shakeStart back to null) once its time is over. */
export function currentShakeOffset(v: { shakeStart?: number | null }): number {
  if (v.shakeStart == null) return 0;
  const elapsed = platform().now() - v.shakeStart;
  if (elapsed >= WRONG_SHAKE_MS) v.shakeStart = null;
  return shakeOffset(elapsed);
}
