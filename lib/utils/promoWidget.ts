// The more-games widget of the title screen and the catalogue look-ups behind it: three icons of
// the maker's other games that cross-fade one slot at a time, every 3000 ms for 1500 ms.
import { platform, type Context2D } from '../platform/index';
import { AppMeta, type StoreLinkRecord } from '../appList';
import { appConfig } from './config';
import { Rectangle } from './geometry';
import { StaticImage, type AnyItem, type Item } from './items';
import { drawItemPlaced } from './draw';

export const WIDGET_FADE_PERIOD_MS = 3000;
export const WIDGET_FADE_LENGTH_MS = 1500;
/** Horizontal fractions of the three icon slots inside the button, and their common vertical band. */
const SLOT_X: readonly (readonly [number, number])[] = [
  [0.118, 0.295],
  [0.41, 0.588],
  [0.702, 0.88],
];
const SLOT_Y: readonly [number, number] = [0.65, 0.917];

export interface MoreFromUsData {
  activeIcons: number[];
  arrayIndex: number;
  nextTransitionStart: number;
  replacingPosition: number;
}

/**
 * Shared for the whole run, so leaving and re-entering the title screen continues the cycle. The
 * random start may be drawn before the first drawing (firstShownIcons), so that only the icons
 * shown first need to have come before the title.
 */
export const widgetState: { moreFromUsData: MoreFromUsData | null; startRandom: number | null } = {
  moreFromUsData: null,
  startRandom: null,
};

/**
 * The positions (in the icon list) of the icons the widget shows first: its three slots and the
 * one that fades in first. Draws the random start now, which the first drawing then uses.
 */
export function firstShownIcons(n: number): number[] {
  if (n === 0) return [];
  const s = widgetState.moreFromUsData;
  if (s) return [...new Set([...s.activeIcons, s.arrayIndex])];
  widgetState.startRandom ??= platform().random();
  const first = initialWidgetState(n, 0, widgetState.startRandom);
  return [...new Set([...first.activeIcons, first.arrayIndex])];
}

function hasArrived(item: AnyItem | undefined): boolean {
  const plain: Item | undefined = item;
  return !plain?.image || plain.image.isLoaded !== false;
}

export function getStoreListItemById(id: string | null | undefined): StoreLinkRecord | null {
  return AppMeta.storeLinks.find((r) => r.appId === id) ?? null;
}

/** One 200 × 200 icon per catalogue game other than this one, in catalogue order. */
export function getAllPromoAppIconImages(olderKidsOnly?: boolean): StaticImage[] {
  const own = appConfig().appUniqueId;
  return AppMeta.storeLinks
    .filter((r) => !!r.icon && r.appId !== own && (!olderKidsOnly || !!r.forOlderKids))
    .map((r) => new StaticImage('../lib/images/appicons/' + r.icon, 200, 200));
}

/** The widget's state at its first drawing: a random start and the first fade 3000 ms away. */
export function initialWidgetState(n: number, now: number, random: number): MoreFromUsData {
  const start = Math.min(n - 1, Math.floor(random * n));
  return {
    activeIcons: [start % n, (start + 1) % n, (start + 2) % n],
    arrayIndex: (start + 3) % n,
    nextTransitionStart: now + WIDGET_FADE_PERIOD_MS,
    replacingPosition: 0,
  };
}

/** Advances the cycle to `now` and gives the fade fraction of the slot being replaced (0 outside a fade). */
export function stepWidget(s: MoreFromUsData, n: number, now: number): number {
  const since = now - s.nextTransitionStart;
  if (since > WIDGET_FADE_LENGTH_MS) {
    s.activeIcons[s.replacingPosition] = s.arrayIndex;
    s.arrayIndex = (s.arrayIndex + 1) % n;
    s.nextTransitionStart += WIDGET_FADE_PERIOD_MS;
    if (s.nextTransitionStart < now) s.nextTransitionStart = now + WIDGET_FADE_PERIOD_MS;
    s.replacingPosition = (s.replacingPosition + 1) % 3;
    return 0;
  }
  return since >= 0 ? since / WIDGET_FADE_LENGTH_MS : 0;
}

export function widgetSlotRect(button: Item, slot: number): Rectangle | null {
  const r = button.rect;
  if (!r) return null;
  const [l, rr] = SLOT_X[slot];
  return r.shrink(l, rr, SLOT_Y[0], SLOT_Y[1]);
}

export function drawMoreFromUsWidget(ctx: Context2D, button: AnyItem, icons: readonly AnyItem[]): void {
  drawItemPlaced(ctx, button);
  const n = icons.length;
  if (n === 0) return;
  const now = platform().now();
  if (!widgetState.moreFromUsData) {
    widgetState.moreFromUsData = initialWidgetState(n, now, widgetState.startRandom ?? platform().random());
    widgetState.startRandom = null;
  }
  const s = widgetState.moreFromUsData;
  // the icons not shown first come after start-up: one that has not arrived waits for its turn
  if (now >= s.nextTransitionStart && !hasArrived(icons[s.arrayIndex % n])) s.nextTransitionStart = now + WIDGET_FADE_PERIOD_MS;
  const fraction = stepWidget(s, n, now);
  for (let slot = 0; slot < 3; slot++) {
    const at = widgetSlotRect(button, slot);
    if (!at) return;
    const icon = icons[s.activeIcons[slot] % n];
    if (fraction > 0 && slot === s.replacingPosition) {
      const saved = ctx.globalAlpha;
      ctx.globalAlpha = 1 - fraction;
      drawItemPlaced(ctx, icon, at);
      ctx.globalAlpha = fraction;
      drawItemPlaced(ctx, icons[s.arrayIndex % n], at);
      ctx.globalAlpha = saved;
    } else {
      drawItemPlaced(ctx, icon, at);
    }
  }
}

export const promoWidgetOps = {
  getStoreListItemById,
  getAllPromoAppIconImages,
  drawMoreFromUsWidget,
};
