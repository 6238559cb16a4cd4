// The way lib/utils shows a drawn popup without importing the screen manager: Main registers
// itself here when it loads, and the dialogs and the ratings funnel ask through this door.
import type { PopupDismissed } from '../screen';
import { log } from './profile';

/** What the utilities need of the manager: showing a registered popup by name. */
export interface PopupHost {
  showPopup(name: string, onDismissed?: PopupDismissed | null, showArg?: unknown): void;
}

let host: PopupHost | null = null;

export function registerPopupHost(h: PopupHost | null): void {
  host = h;
}

/** Shows the popup through the registered manager; without one it logs and does nothing. */
export function showPopup(name: string, onDismissed?: PopupDismissed | null, showArg?: unknown): void {
  if (host) host.showPopup(name, onDismissed, showArg);
  else log('showPopup: no screen manager registered for the popup ' + name);
}
