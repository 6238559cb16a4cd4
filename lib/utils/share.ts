// Handing a text to the player's friends: the packaged builds' share sheet (the native plugin's
// "shareText" action), else the browser's Web Share, else the clipboard. The caller is told which
// way it went, so that it can say "Copied" where nothing else shows.
import { platform } from '../platform/index';
import { profileState, log, NATIVE_UTILS_SERVICE } from './profile';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

function copy(text: string, done: (how: ShareOutcome) => void): void {
  const p = platform();
  if (!p.copyText) {
    log('shareText: no share sheet and no clipboard here');
    done('failed');
    return;
  }
  p.copyText(text, (copied) => {
    if (!copied) log('shareText: the clipboard refused the text');
    done(copied ? 'copied' : 'failed');
  });
}

export function shareTextOrCopy(text: string, done: (how: ShareOutcome) => void): void {
  const p = platform();
  if (profileState.IS_HOSTED && p.host) {
    p.host.exec(
      NATIVE_UTILS_SERVICE,
      'shareText',
      [text],
      () => done('shared'),
      (e) => {
        log('shareText: the share sheet failed (' + String(e) + '); copying instead');
        copy(text, done);
      },
    );
    return;
  }
  if (p.shareText) {
    p.shareText(text, (r) => {
      if (r === 'shared' || r === 'cancelled') done(r);
      else copy(text, done);
    });
    return;
  }
  copy(text, done);
}
