// The way lib/utils shows a drawn popup without importing the screen manager: Main registers
// itself here when it loads, and the dialogs and the ratings funnel ask through this door. Also
// what a popup's dismissal hands back, which the utilities and the popups share.
import { log } from './profile';

/** A popup's dismissal results for a cancel and for an OK. */
export const POPUP_CANCEL = 0;
export const POPUP_OK = 1;

/** Dismissal callback of a popup: the result (POPUP_CANCEL, POPUP_OK or a popup's own value) and a short text. */
export type PopupDismissed = (result: number, message: string) => void;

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
