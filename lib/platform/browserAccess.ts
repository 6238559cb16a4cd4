// The browser's side of keys, the wheel and assistive technology: key events on the window, the
// wheel over a surface, the canvas's name and role, an off-screen live region, the page's
// language and direction, the kind of pointer the player presses with, and the media queries for
// reduced motion and more contrast.
import type { Platform } from './index';

type AccessMembers = Pick<
  Platform,
  | 'onKey'
  | 'addWheelListener'
  | 'nameSurface'
  | 'announce'
  | 'setPageLanguage'
  | 'usesTouch'
  | 'prefersReducedMotion'
  | 'prefersMoreContrast'
>;

/** Lines and pages of the wheel in pixels. */
const WHEEL_LINE_PX = 16;

function query(text: string): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(text) : null;
}

/** Typing into a field of the page (the content generator's) is not play. */
function typingInPageField(e: KeyboardEvent): boolean {
  const t = e.target;
  return t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement || t instanceof HTMLSelectElement;
}

let liveRegion: HTMLElement | null = null;

function region(): HTMLElement {
  if (liveRegion && liveRegion.isConnected) return liveRegion;
  const el = document.createElement('div');
  el.id = 'gameLiveRegion';
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('role', 'status');
  // hidden from sight but read (display:none would be skipped); kept inside the window, since an
  // element far to the left would widen a right-to-left page's scrolled area
  el.style.cssText =
    'position:absolute;left:0;top:0;width:1px;height:1px;margin:-1px;padding:0;border:0;' +
    'overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;';
  document.body.appendChild(el);
  liveRegion = el;
  return el;
}

/** The kind of the latest press on the page: true for a finger or a pen, false for a mouse, null before any. */
let latestPressByTouch: boolean | null = null;
let watchingPresses = false;

function watchPressKinds(): void {
  if (watchingPresses || typeof window.addEventListener !== 'function') return;
  watchingPresses = true;
  // pointer events come before the touch and mouse events the game binds, so a press is known by then
  window.addEventListener('pointerdown', (e) => (latestPressByTouch = e.pointerType !== 'mouse'), { capture: true, passive: true });
}

export function browserAccessMembers(): AccessMembers {
  const reduce = query('(prefers-reduced-motion: reduce)');
  const contrast = query('(prefers-contrast: more)');
  const coarse = query('(pointer: coarse)');
  watchPressKinds();
  return {
    onKey(handler) {
      window.addEventListener('keydown', (e) => {
        if (e.ctrlKey || e.metaKey || e.altKey || e.isComposing || typingInPageField(e)) return;
        if (handler(e.key, e.shiftKey)) e.preventDefault();
      });
    },
    addWheelListener(target, handler) {
      target.addEventListener(
        'wheel',
        (e: WheelEvent) => {
          const unit = e.deltaMode === 1 ? WHEEL_LINE_PX : e.deltaMode === 2 ? window.innerHeight : 1;
          e.preventDefault();
          handler(e.deltaY * unit);
        },
        { passive: false },
      );
    },
    nameSurface(target, label) {
      target.tabIndex = 0;
      target.setAttribute('role', 'application');
      target.setAttribute('aria-label', label);
      region();
    },
    announce(text) {
      region().textContent = text;
    },
    setPageLanguage(code, rightToLeft) {
      document.documentElement.lang = code;
      document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
      // the game lays out its right-to-left texts itself: its surfaces keep drawing left to right
      for (const c of Array.from(document.getElementsByTagName('canvas'))) c.dir = 'ltr';
    },
    usesTouch: () => latestPressByTouch ?? coarse?.matches === true,
    prefersReducedMotion: () => reduce?.matches === true,
    prefersMoreContrast: () => contrast?.matches === true,
  };
}
