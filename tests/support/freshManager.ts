// A fresh screen manager for a unit test: every field as before start-up (Main.resetForTests, built
// from the one definition in lib/manager/state.ts), with the test's records registered and its
// recording surfaces as the page's two layers.
import { Main } from '../../lib/main';
import type { Screen } from '../../lib/screen';
import type { ManagerState } from '../../lib/manager/state';
import type { Surface } from '../../lib/platform/index';
import type { RecordingContext } from './recordingContext';

type RecordingSurface = Surface & { recorder: RecordingContext };

/** The background and foreground layers, each a recording surface (either may be left out). */
export interface Layers {
  back?: RecordingSurface;
  front?: RecordingSurface;
}

export function freshManager(screens: readonly Screen[], layers: Layers = {}, fields: Partial<ManagerState> = {}): void {
  const { back, front } = layers;
  Main.resetForTests({
    screens: [...screens],
    ...(back && { canvasBack: back, contextBack: back.recorder.asContext() }),
    ...(front && { canvasFront: front, contextFront: front.recorder.asContext() }),
    ...fields,
  });
}
