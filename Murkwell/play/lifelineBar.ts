// What the play screen reads off the lifeline table: the rows left to right across the bar, each
// button's share of it, which lifelines may be used, and a row by its id. Kept apart from the rows
// themselves, so that everything made from the table is made from its rows as they are.
import type { LifelineInputs } from './answerRules';
import { LIFELINES, type LifelineId, type LifelineRow } from './lifelineTable';

/** The rows left to right across the bar: the focus order and the order of the help pages. */
export function lifelinesAcross(): readonly (typeof LIFELINES)[number][] {
  return [...LIFELINES].sort((a, b) => a.place - b.place);
}

/**
 * A button's share of the bar, [left, right]: the bar cut into equal parts, each less a hundredth
 * at both sides (four lifelines: 0.01–0.24, 0.26–0.49, 0.51–0.74, 0.76–0.99). Worked in hundredths
 * so that the fractions are the very numbers those would be written as.
 */
export function lifelineSpan(place: number, count: number): readonly [number, number] {
  return [((place * 100) / count + 1) / 100, (((place + 1) * 100) / count - 1) / 100];
}

export type LifelineAvailability = Record<LifelineId, boolean>;

/** Which lifelines may be used, each by its row's test. */
export function lifelineAvailability(x: LifelineInputs): LifelineAvailability {
  return Object.fromEntries(LIFELINES.map((l) => [l.id, l.usable(x)])) as LifelineAvailability;
}

/** The row of a lifeline. */
export function lifelineRow(id: LifelineId): LifelineRow {
  return (LIFELINES as readonly LifelineRow[]).find((l) => l.id === id)!;
}
