// Types of rows.mjs.
import type { ReportEnvelope } from '../statsReceiver.mjs';
import type { ReportRow } from './store.mjs';
export declare const ROW_COLUMNS: readonly string[];
/**
 * A piece the report lacks gives null; `puzzles` is also null unless its text is one to nine
 * digits.
 */
export declare function derivedColumns(event: string, report: string): { store: string | null; language: string | null; puzzles: number | null; milestone: number | null };
export declare function reportRow(envelope: ReportEnvelope, at: Date): ReportRow;
