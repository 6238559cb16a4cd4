// A screen's controls declared once: each entry names its item, its place in both window shapes
// and, when keys reach it, its place in the focus order and what the focus ring says. The screen's
// placement tables, its placing and its focus order are made from the entries, so a new button is
// one more entry.
import type { RectLike } from './geometry';
import type { Context2D } from '../platform/index';
import { drawItemPlaced } from './draw';
import { PushButton, type AnyItem } from './items';
import type { Placeable } from './layout';
import { placeFromTable, placementsFor, type Placement, type PlacementTable, type ScreenPlacements, type WindowShape } from './placements';
import { translate, type TranslationKey } from './translate';

export interface ControlEntry<K extends string = string> {
  key: K;
  /** Its region lying down, and upright where the screen has an upright layout (else the same). */
  landscape: Placement;
  portrait?: Placement;
  /** Where keys reach it: its place in the focus order (lowest first) and what the ring says (a text, or one made when asked). */
  focus?: { order: number; label: TranslationKey | (() => string) };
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

/** Places each entry's item by its row for the window's shape; the screen's other items are left alone. */
export function placeControls<K extends string>(
  placements: ScreenPlacements<K>,
  items: Readonly<Record<K, Placeable | null>>,
  shape?: WindowShape,
): void {
  const table = placementsFor(placements, shape);
  const keys = Object.keys(table) as K[];
  placeFromTable<K>(Object.fromEntries(keys.map((k) => [k, items[k]])) as Record<K, Placeable | null>, table);
}

/** What keys reach, in focus order: the entries with a focus place that are offered now (and made: a build may have no item for one). */
export function controlFocusOrder<K extends string>(
  entries: readonly ControlEntry<K>[],
  items: Readonly<Record<K, { rect: RectLike | null } | null>>,
): { label: string; rect: RectLike | null }[] {
  const label = (l: TranslationKey | (() => string)) => (typeof l === 'function' ? l() : translate(l));
  return entries
    .filter((e) => e.focus && items[e.key] && (e.offered?.() ?? true))
    .sort((a, b) => a.focus!.order - b.focus!.order)
    .map((e) => ({ label: label(e.focus!.label), rect: items[e.key]!.rect }));
}

/** The entries' items by key, each made by its entry from what they share. */
export function makeControls<A, E extends { key: string; make(shared: A): unknown }>(
  entries: readonly E[],
  shared: A,
): { [R in E as R['key']]: ReturnType<R['make']> } {
  return Object.fromEntries(entries.map((e) => [e.key, e.make(shared)])) as { [R in E as R['key']]: ReturnType<R['make']> };
}

/** The entries' items in the entries' order (the order they are drawn and loaded in). */
export function controlItems<K extends string, T extends Readonly<Record<K, unknown>>>(entries: readonly { key: K }[], items: T): T[K][] {
  return entries.map((e) => items[e.key]);
}

/** The entries' items that are buttons, in the entries' order: offered presses from the last to the first. */
export function controlButtons<K extends string>(entries: readonly { key: K }[], items: Readonly<Record<K, unknown>>): PushButton[] {
  return controlItems(entries, items).filter((i): i is PushButton => i instanceof PushButton);
}

/**
 * A screen's view for tests with one getter per entry beside its own: each reads the item from the
 * screen's fixed items as they are when asked (they are made at creation).
 */
export function withControlGetters<B extends object, T, K extends keyof T & string>(
  base: B,
  keys: readonly K[],
  items: () => T,
): B & { readonly [P in K]: T[P] } {
  const view: object = base;
  for (const k of keys) Object.defineProperty(view, k, { get: () => items()[k], enumerable: true });
  return view as B & { readonly [P in K]: T[P] };
}

/** Draws the entries' items that are offered now, in the entries' order. */
export function drawControls<K extends string>(
  ctx: Context2D,
  entries: readonly ControlEntry<K>[],
  items: Readonly<Record<K, AnyItem>>,
): void {
  for (const e of entries) if (e.offered?.() ?? true) drawItemPlaced(ctx, items[e.key]);
}

/** The buttons of the entries offered now, in the entries' order. */
export function offeredButtons<K extends string>(entries: readonly ControlEntry<K>[], items: Readonly<Record<K, unknown>>): PushButton[] {
  return controlButtons(
    entries.filter((e) => e.offered?.() ?? true),
    items,
  );
}
