// Placements as data: a screen's items are placed from a table of window fractions, one table per
// window shape, so that the upright layout of a phone sits beside the landscape one instead of
// inside the drawing code.
import { getScreenHeight, getScreenWidth, log } from './profile';
import { setPlaceItemWithinScreen, type HorizontalAlign, type Placeable, type VerticalAlign } from './layout';

/** [left, right, top, bottom] as fractions of the window, the alignment, and whether to cover. */
export type Placement = readonly [number, number, number, number, HorizontalAlign, VerticalAlign, boolean?];

export type PlacementTable<K extends string> = Readonly<Record<K, Placement>>;

/**
 * A window is upright when it is more than 1.2 times as tall as it is wide: every phone held
 * upright (1.8 to 2.3) and a tablet held upright (1.33) are, while square-ish desktop windows and
 * everything lying down keep the landscape placements exactly as they were.
 */
export const PORTRAIT_RATIO = 1.2;

export type WindowShape = 'landscape' | 'portrait';

/** The shape of a window of the given size (by default the window as it is). */
export function windowShape(w: number = getScreenWidth(true), h: number = getScreenHeight(true)): WindowShape {
  return h > PORTRAIT_RATIO * w ? 'portrait' : 'landscape';
}

/** A screen's placements: the landscape table, and the upright one beside it where it has one. */
export interface ScreenPlacements<K extends string> {
  landscape: PlacementTable<K>;
  portrait?: PlacementTable<K>;
}

/** The table for the window's shape; a screen without an upright table keeps its landscape one. */
export function placementsFor<K extends string>(tables: ScreenPlacements<K>, shape: WindowShape = windowShape()): PlacementTable<K> {
  return shape === 'portrait' && tables.portrait ? tables.portrait : tables.landscape;
}

/** Places each item present by its row of the table; an item the table does not name is logged. */
export function placeFromTable<K extends string>(items: Partial<Record<K, Placeable | null | undefined>>, table: PlacementTable<K>): void {
  for (const key of Object.keys(items) as K[]) {
    const item = items[key];
    if (!item) continue;
    const row = table[key];
    if (!row) {
      log('placeFromTable(): no placement for "' + key + '"');
      continue;
    }
    const [l, r, t, b, h, v, cover] = row;
    setPlaceItemWithinScreen(item, l, r, t, b, h, v, cover ?? false);
  }
}
