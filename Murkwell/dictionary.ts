// The game's translation table: its own messages and the answer word of every puzzle, keyed by
// the puzzle's English name. Merged into the framework's table when the title screen is created.
// The texts live in one data file per language under Murkwell/lang; adding a language is adding
// its file and one line to GAME_LANGUAGE_TABLES.
import { buildTranslationTable, type TranslationTable } from '../lib/baseDictionary';
import { enTexts, type GameTexts } from './lang/en';
import { de } from './lang/de';
import { fr } from './lang/fr';
import { es } from './lang/es';
import { it } from './lang/it';
import { pt } from './lang/pt';
import { nl } from './lang/nl';
import { da } from './lang/da';
import { no } from './lang/no';
import { fi } from './lang/fi';
import { ro } from './lang/ro';
import { tr } from './lang/tr';
import { ru } from './lang/ru';
import { el } from './lang/el';
import { ar } from './lang/ar';
import { fa } from './lang/fa';
import { zh } from './lang/zh';
import { ja } from './lang/ja';
import { ko } from './lang/ko';
import { ms } from './lang/ms';
import { id } from './lang/id';
import { pl } from './lang/pl';
import { sv } from './lang/sv';
import { th } from './lang/th';
import { vi } from './lang/vi';

/** The game's texts per language code, in the order of the language table. */
export const GAME_LANGUAGE_TABLES: ReadonlyArray<readonly [string, GameTexts]> = [
  ['en', enTexts],
  ['de', de],
  ['fr', fr],
  ['es', es],
  ['it', it],
  ['pt', pt],
  ['nl', nl],
  ['da', da],
  ['no', no],
  ['fi', fi],
  ['ro', ro],
  ['tr', tr],
  ['ru', ru],
  ['el', el],
  ['ar', ar],
  ['fa', fa],
  ['zh', zh],
  ['ja', ja],
  ['ko', ko],
  ['ms', ms],
  ['id', id],
  ['pl', pl],
  ['sv', sv],
  ['th', th],
  ['vi', vi],
];

export const UserTranslations: TranslationTable = buildTranslationTable(
  GAME_LANGUAGE_TABLES.map(([code, t]) => [code, { ...t.messages, ...t.words }] as const),
);
