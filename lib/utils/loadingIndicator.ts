// The page's loading indicator: shown while start-up or a screen waits for its images, with the
// share of the images asked for that have arrived, and hidden when a ready screen is drawn.
import { platform } from '../platform/index';
import { imageProgress, setImageProgressListener } from './images';

let shown = false;

function share(): number | null {
  return imageProgress.asked > 0 ? imageProgress.settled / imageProgress.asked : null;
}

/** Where the page has an indicator (a screen may then be shown before every screen is created). */
export function hasLoadingIndicator(): boolean {
  return typeof platform().showLoadingIndicator === 'function';
}

export function showLoadingIndicator(): void {
  const p = platform();
  if (!p.showLoadingIndicator) return;
  shown = true;
  p.showLoadingIndicator(share());
  setImageProgressListener(() => {
    if (shown) p.showLoadingIndicator?.(share());
  });
}

/** At every draw of a ready screen. */
export function hideLoadingIndicator(): void {
  if (!shown) return;
  shown = false;
  platform().hideLoadingIndicator?.();
}
