// Alerts and confirms: the host's native boxes on hosted builds and the Mac, the BlackBerry 10
// standard dialog, the browser's own boxes in the plain desktop build, and the drawn dialog "confirmPopup" where chosen labels are
// wanted and no native box offers them.
import { platform } from '../platform/index';
import { afterPress } from './pressHold';
import { showPopup } from './popups';
import { log, profileState } from './profile';
import { translate } from './translate';
import { FRAMEWORK_SCREENS } from '../screenNames';

/** What a confirm hands to the drawn dialog. */
export interface ConfirmParams {
  /** One to three lines, already translated. */
  messages: string[];
  title: string;
  /** Looked up again when drawn, so keys ("ok") or translated texts both do. */
  buttonLabels?: string[] | null;
}

export type ConfirmResult = (result: number) => void;

/** The Windows 8 store app hands the answer on this long after its box closed. */
const METRO_CONFIRM_DELAY_MS = 300;
/** The plain alert's text when the BlackBerry 10 standard dialog cannot be shown. */
const BB10_DIALOG_EXCEPTION = 'Exception in standardDialog: ';
/** The drawn dialog's answer reaches the caller in a later turn, after the popup is gone. */
const POPUP_ANSWER_DELAY_MS = 1;

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function messageLines(message: string | readonly string[] | null | undefined): string[] {
  if (Array.isArray(message)) return message.map((m) => String(m));
  return [message == null ? '' : String(message)];
}

function hasLabels(labels: readonly string[] | null | undefined): labels is readonly string[] {
  return Array.isArray(labels) && labels.length > 0;
}

/** Shows the message with one button; `onClosed` runs once the player has closed it. */
export function nativeAlert(message: string, onClosed?: (() => void) | null, title?: string | null, buttonLabel?: string | null): void {
  const done = (): void => {
    onClosed?.();
  };
  const p = platform();
  const text = String(message ?? '');
  if (profileState.IS_METRO && p.host) {
    try {
      p.host.alert(text, done, title ?? '', buttonLabel ?? '');
    } catch (err) {
      log('Metro native alert exception: ' + errorText(err));
      done();
    }
  } else if (profileState.IS_HOSTED && p.host) {
    p.host.alert(text, done, title ?? '', buttonLabel ?? '');
  } else if (profileState.IS_APPLE_MAC && p.macHost) {
    p.macHost.alert(text, title ?? '', done, buttonLabel ?? undefined);
  } else if (profileState.IS_BLACKBERRY_10 && p.bb10Host?.standardDialog) {
    try {
      p.bb10Host.standardDialog(text, 'ok', title ?? '', done);
    } catch (err) {
      p.alert(BB10_DIALOG_EXCEPTION + errorText(err));
      // the caller goes on as if the player had closed it, rather than wait for ever
      done();
    }
  } else {
    // the plain platform alert shows the message only
    p.alert(text);
    done();
  }
}

/**
 * Asks the question and hands the number of the pressed button (from 1, in label order) to
 * `onResult`. Without labels the platform's own buttons are used, or the drawn dialog's "OK" and
 * "Cancel" where only the drawn dialog can ask.
 */
export function nativeConfirm(
  message: string | readonly string[],
  onResult?: ConfirmResult | null,
  title?: string | null,
  buttonLabels?: readonly string[] | null,
): void {
  const answer: ConfirmResult = onResult ?? (() => {});
  const lines = messageLines(message);
  const joined = lines.join(' ');
  const p = platform();
  const t = title ?? '';
  if (profileState.IS_HOSTED && p.host) {
    const labels = hasLabels(buttonLabels) ? [...buttonLabels] : [];
    const delay = profileState.IS_METRO ? METRO_CONFIRM_DELAY_MS : 0;
    p.host.confirm(
      joined,
      (button) => {
        if (delay) p.setTimeout(() => answer(button), delay);
        else answer(button);
      },
      t,
      labels,
    );
  } else if (profileState.IS_APPLE_MAC && p.macHost) {
    const labels = hasLabels(buttonLabels) ? [...buttonLabels] : [translate('ok'), translate('cancel')];
    p.macHost.confirm(joined, t, labels, answer);
  } else if (hasLabels(buttonLabels)) {
    showConfirmPopup({ messages: lines, title: t, buttonLabels: [...buttonLabels] }, answer);
  } else if (profileState.IS_BLACKBERRY_10 && p.bb10Host?.standardDialog) {
    try {
      p.bb10Host.standardDialog(joined, 'yesNo', t, (button) => answer(button === 'Yes' ? 1 : 2));
    } catch (err) {
      p.alert(BB10_DIALOG_EXCEPTION + errorText(err));
      // a box that cannot be shown counts as a refusal
      answer(2);
    }
  } else {
    answer(p.confirm(joined) ? 1 : 2);
  }
}

/** The drawn dialog, whatever the build. */
export function jsPopupConfirm(
  message: string | readonly string[],
  onResult?: ConfirmResult | null,
  title?: string | null,
  buttonLabels?: readonly string[] | null,
): void {
  const answer: ConfirmResult = onResult ?? (() => {});
  showConfirmPopup({ messages: messageLines(message), title: title ?? '', buttonLabels: buttonLabels ? [...buttonLabels] : null }, answer);
}

function showConfirmPopup(params: ConfirmParams, answer: ConfirmResult): void {
  showPopup(
    FRAMEWORK_SCREENS.confirmPopup,
    (result) => {
      // The manager still has the popup up during this callback; a caller that opens another
      // dialog from its answer must do so after it is gone.
      afterPress(POPUP_ANSWER_DELAY_MS, () => answer(result));
    },
    params,
  );
}

/** Whether the player has been told, this run, that progress is not being saved. */
const notSavedNotice = { told: false };

/**
 * Tells the player, once a run, that storage cannot keep the game's progress (a damaged record
 * that storage had no room to copy aside, so the game plays on from memory). Shown after the
 * operation that found it has finished.
 */
export function tellProgressNotSaved(): void {
  if (notSavedNotice.told) return;
  notSavedNotice.told = true;
  platform().setTimeout(() => nativeAlert(translate('_PROGRESS_NOT_SAVED_TEXT'), null, translate('_PROGRESS_NOT_SAVED_TITLE')), 0);
}

export const dialogsOps = { nativeAlert, nativeConfirm, jsPopupConfirm };
