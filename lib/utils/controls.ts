// A screen's controls declared once: each entry names its item, its place in both window shapes
// and, when keys reach it, its place in the focus order and what the focus ring says. The screen's
// placement tables, its placing and its focus order are made from the entries, so a new button is
// one more entry.
import type { RectLike } from './geometry';
import type { Placeable } from './layout';
import { placeFromTable, placementsFor, type Placement, type PlacementTable, type ScreenPlacements, type WindowShape } from './placements';
import { translate, type TranslationKey } from './translate';

export interface ControlEntry<K extends string = string> {
  key: K;
  /** Its region lying down, and upright where the screen has an upright layout (else the same). */
  landscape: Placement;
  portrait?: Placement;
  /** Where keys reach it: its place in the focus order (lowest first) and the text the ring says. */
  focus?: { order: number; label: TranslationKey };
  /** Shown and reached by keys only while this holds (always, without it). */
  offered?: () => boolean;
}

/** The landscape table and, when any entry has an upright region, the upright table beside it. */
export function controlPlacements<K extends string>(entries: readonly ControlEntry<K>[]): ScreenPlacements<K> {
  const table = (row: (e: ControlEntry<K>) => Placement) =>
    Object.fromEntries(entries.map((e) => [e.key, row(e)])) as Record<K, Placement> as PlacementTable<K>;
  const landscape = table((e) => e.landscape);
  if (!entries.some((e) => e.portrait)) return { landscape };
  return { landscape, portrait: table((e) => e.portrait ?? e.landscape) };
}

/** Places each entry's item by its row for the window's shape. */
export function placeControls<K extends string>(
  placements: ScreenPlacements<K>,
  items: Readonly<Record<K, Placeable>>,
  shape?: WindowShape,
): void {
  placeFromTable<K>(items, placementsFor(placements, shape));
}

/** What keys reach, in focus order: the entries with a focus place that are offered now. */
export function controlFocusOrder<K extends string>(
  entries: readonly ControlEntry<K>[],
  items: Readonly<Record<K, { rect: RectLike | null }>>,
): { label: string; rect: RectLike | null }[] {
  return entries
    .filter((e) => e.focus && (e.offered?.() ?? true))
    .sort((a, b) => a.focus!.order - b.focus!.order)
    .map((e) => ({ label: translate(e.focus!.label), rect: items[e.key].rect }));
}

/** The entries' items by key, each made by its entry from what they share. */
export function makeControls<A, E extends { key: string; make(shared: A): unknown }>(
  entries: readonly E[],
  shared: A,
): { [R in E as R['key']]: ReturnType<R['make']> } {
  return Object.fromEntries(entries.map((e) => [e.key, e.make(shared)])) as { [R in E as R['key']]: ReturnType<R['make']> };
}
