// The persistent store: every value the game keeps between runs, as text under
// appUniqueId + "." + name. Three layers: text, object (JSON), and the data-list records
// "persistentData" and "nvData". Every operation fetches its record's text from storage afresh, so
// a change made anywhere is seen by the next read.
import { platform } from '../platform/index';
import { profileState, log } from './profile';

export const PERSISTENT_DATA = 'persistentData';
export const NON_VOLATILE_DATA = 'nvData';
/** The hibernation record; its name is spelled so, and it is not "persistentData". */
export const HIBERNATION_RECORD = 'persitentData';
/** Suffix of the key under which a stored text that does not parse is kept. */
export const CORRUPT_SUFFIX = '.corrupt';
/**
 * Lists are indexed by puzzle (0-199), level (0-9) or 0. An index far beyond that is a caller's
 * fault, and would make the record millions of nulls long, so it is refused.
 */
export const MAX_LIST_INDEX = 65535;

export type DataRecordName = typeof PERSISTENT_DATA | typeof NON_VOLATILE_DATA;
type DataRecord = Record<string, unknown[]>;

function storageKey(name: string): string {
  return profileState.appUniqueId + '.' + name;
}

function describe(err: unknown): string {
  return err instanceof Error ? err.name + ': ' + err.message : String(err);
}

// ---------------------------------------------------------------- text layer

/** Stores the text under the name. A write the platform refuses is logged; the game goes on. */
export function save(name: string, text: string): void {
  if (!name) {
    log('Utils.save() Error: key is required!!');
    return;
  }
  if (heldRecord(name) && !releaseHeld(name)) {
    log(
      'Utils.save() Error: "' + name + '" is played from memory (its damaged text could not be copied aside); nothing is written over it',
    );
    return;
  }
  try {
    platform().storageSetItem(storageKey(name), text);
  } catch (err) {
    log('Utils.save() Error: could not store "' + name + '": ' + describe(err));
  }
}

/** The stored text, or null when nothing is stored under the name. */
export function load(name: string): string | null {
  if (!name) {
    log('Utils.load() Error: key is required!!');
    return null;
  }
  try {
    return platform().storageGetItem(storageKey(name));
  } catch (err) {
    log('Utils.load() Error: could not read "' + name + '": ' + describe(err));
    return null;
  }
}

// ---------------------------------------------------------------- the whole save

/** Every record of the game by name, as stored (copies set aside as corrupt left out). */
export function allRecords(): Record<string, string> {
  const prefix = profileState.appUniqueId + '.';
  const out: Record<string, string> = {};
  let keys: string[] = [];
  try {
    keys = platform().storageKeys();
  } catch (err) {
    log('Utils.allRecords() Error: the stored names could not be listed: ' + describe(err));
    return out;
  }
  for (const key of keys) {
    if (!key.startsWith(prefix) || key.endsWith(CORRUPT_SUFFIX)) continue;
    const text = load(key.slice(prefix.length));
    if (text !== null) out[key.slice(prefix.length)] = text;
  }
  return out;
}

function writeAll(records: Record<string, string>, before: Record<string, string>): void {
  for (const name of Object.keys(before)) if (!(name in records)) platform().storageRemoveItem(storageKey(name));
  for (const [name, text] of Object.entries(records)) platform().storageSetItem(storageKey(name), text);
}

/**
 * Puts these records in place of the whole save. A write the platform refuses puts the save back
 * as it was; true when the new records are all stored.
 */
export function replaceAllRecords(records: Record<string, string>): boolean {
  const before = allRecords();
  try {
    writeAll(records, before);
    readParses.clear();
    return true;
  } catch (err) {
    log('Utils.replaceAllRecords() Error: ' + describe(err) + '; the save is put back as it was');
    try {
      writeAll(before, records);
    } catch (again) {
      log('Utils.replaceAllRecords() Error: the save could not be put back: ' + describe(again));
    }
    readParses.clear();
    return false;
  }
}

// ---------------------------------------------------------------- records played from memory

/**
 * Damaged records whose text could not be copied aside (storage nearly full): that text is the
 * only copy there is, so nothing is written over it. The game plays on from memory instead: the
 * record reads (from missing) and changes here for the rest of the run. Every write first tries
 * the copy again; once it is kept, the record is stored from memory as usual. A hold ends by
 * itself when the stored text changes from elsewhere.
 */
const held = new Map<string, { text: string; value: unknown }>();
let heldListener: ((name: string) => void) | null = null;

/** Told once for each record the game starts playing from memory. */
export function whenRecordHeld(listener: ((name: string) => void) | null): void {
  heldListener = listener;
}

function heldRecord(name: string): { text: string; value: unknown } | null {
  const key = storageKey(name);
  const h = held.get(key);
  if (!h) return null;
  let text: string | null = null;
  try {
    text = platform().storageGetItem(key);
  } catch {
    return h;
  }
  if (text === h.text) return h;
  held.delete(key);
  return null;
}

export function isRecordHeld(name: string): boolean {
  return heldRecord(name) !== null;
}

function holdInMemory(name: string, text: string): void {
  held.set(storageKey(name), { text, value: {} });
  heldListener?.(name);
}

/** Tries the copy of a held record's text again; true when the record may be written. */
function releaseHeld(name: string): boolean {
  const h = heldRecord(name);
  if (!h) return true;
  let kept: string;
  try {
    kept = writeCorruptCopy(name, h.text);
  } catch {
    return false;
  }
  held.delete(storageKey(name));
  log('Utils: record "' + name + '" could be set aside at last, as "' + kept + '"; it is stored again from memory');
  return true;
}

/** A copy of the value as JSON keeps it (null for what JSON writes as nothing). */
function jsonCopy(value: unknown): unknown {
  const text = JSON.stringify(value === undefined ? null : value);
  return text === undefined ? null : (JSON.parse(text) as unknown);
}

// ---------------------------------------------------------------- object layer

/** Stores the JSON text of the value (null is stored as "null"). */
export function saveObject(name: string, value: unknown): void {
  if (!name) {
    log('Utils.saveObject() Error: key is required!!');
    return;
  }
  let text: string | undefined;
  try {
    text = JSON.stringify(value === undefined ? null : value);
  } catch (err) {
    log('Utils.saveObject() Error: "' + name + '" cannot be written as JSON: ' + describe(err));
    return;
  }
  const h = heldRecord(name);
  if (h && !releaseHeld(name)) {
    h.value = JSON.parse(text ?? 'null') as unknown;
    return;
  }
  save(name, text ?? 'null');
}

/**
 * Writes a copy of the text to name + ".corrupt" (or ".corrupt2", ... when an earlier different
 * copy is there) and returns the copy's name; throws when the platform refuses.
 */
function writeCorruptCopy(name: string, text: string): string {
  const p = platform();
  const base = storageKey(name) + CORRUPT_SUFFIX;
  let key = base;
  for (let n = 2; ; n++) {
    const existing = p.storageGetItem(key);
    if (existing === null || existing === text) break;
    key = base + n;
  }
  p.storageSetItem(key, text);
  return key.slice(profileState.appUniqueId.length + 1);
}

/**
 * Moves a stored text that cannot be used aside, to its ".corrupt" copy, so that the next write
 * does not destroy it. The record then reads as missing. When the copy cannot be written, the
 * text stays where it is and the record is played from memory.
 */
function setAsideCorrupt(name: string, text: string, why: string): void {
  let kept = '';
  try {
    kept = writeCorruptCopy(name, text);
    platform().storageRemoveItem(storageKey(name));
  } catch (err) {
    log(
      'Utils.loadObject() Error: record "' +
        name +
        '" ' +
        why +
        '; reading it as missing, and it could not be set aside (' +
        describe(err) +
        '); the game plays on from memory and writes nothing over it',
    );
    holdInMemory(name, text);
    return;
  }
  log('Utils.loadObject() Error: record "' + name + '" ' + why + '; reading it as missing, its text is kept as "' + kept + '"');
}

/**
 * For owners that repair one member of a record: keeps a copy of the record's stored text as its
 * ".corrupt" copy, leaving the record in place. The copy's name, or null (nothing stored, or the
 * platform refused; logged).
 */
export function keepCopyOfRecord(name: string): string | null {
  const text = load(name);
  if (text === null) return null;
  try {
    return writeCorruptCopy(name, text);
  } catch (err) {
    log('Utils.keepCopyOfRecord() Error: "' + name + '" could not be copied aside: ' + describe(err));
    return null;
  }
}

/**
 * For the owners of object records: a record whose text parses but has the wrong shape is set
 * aside like unparsable text before it would be overwritten.
 */
export function setAsideRecord(name: string, why: string): void {
  const text = load(name);
  if (text !== null) setAsideCorrupt(name, text, why);
}

/**
 * The parsed value: an empty object when nothing (or the empty text) is stored, null when the
 * stored text is "null". A stored text that does not parse reads as missing and is set aside.
 */
export function loadObject(name: string): unknown {
  if (!name) {
    log('Utils.loadObject() Error: key is required!!');
    return null;
  }
  const h = heldRecord(name);
  if (h) return jsonCopy(h.value);
  return parseStored(name, load(name));
}

function parseStored(name: string, text: string | null): unknown {
  if (text === null || text === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    setAsideCorrupt(name, text, 'does not parse as JSON');
    return {};
  }
}

/**
 * Read-only parses of the data-list records, each kept with the exact text it was parsed from.
 * Every read still fetches the text from storage; only when that text is the very one parsed last
 * time is the parse skipped (the catalogue reads a record 200 times in a row). What readers get
 * from here is never changed: objects are handed out as copies, and writes parse afresh.
 */
const readParses = new Map<string, { text: string; value: unknown }>();

function loadObjectForReading(name: string): unknown {
  const h = heldRecord(name);
  if (h) return h.value;
  const text = load(name);
  const key = storageKey(name);
  const kept = readParses.get(key);
  if (kept && text !== null && kept.text === text) return kept.value;
  const value = parseStored(name, text);
  if (text !== null && text !== '' && load(name) === text) readParses.set(key, { text, value });
  else readParses.delete(key);
  return value;
}

// ---------------------------------------------------------------- data-list layer

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function checkIndex(op: string, record: string, list: string, index: number): boolean {
  if (Number.isInteger(index) && index >= 0 && index <= MAX_LIST_INDEX) return true;
  log('Utils.' + op + '() Error: bad index ' + String(index) + ' for "' + record + '" list "' + list + '"');
  return false;
}

function checkListName(op: string, record: string, list: string): boolean {
  if (typeof list === 'string' && list !== '') return true;
  log('Utils.' + op + '() Error: list name is required for "' + record + '"');
  return false;
}

/** The list name, then the index: each refusal logged, the first one stops. */
function checkListArgs(op: string, record: string, list: string, index: number): boolean {
  return checkListName(op, record, list) && checkIndex(op, record, list, index);
}

/**
 * Reads a data-list record. A missing or null record is an empty one. A record that parses but is
 * not an object is set aside like unparsable text, so that no later write destroys it.
 */
function readDataRecord(record: string, forWrite: boolean): DataRecord | null {
  const value = forWrite ? loadObject(record) : loadObjectForReading(record);
  if (value === null) return null;
  if (isPlainObject(value)) return value as DataRecord;
  setAsideRecord(record, 'is not a record of lists');
  return null;
}

/** The list, when the record holds one under that name; a member that is no array is logged. */
function listOf(op: string, record: string, data: DataRecord | null, name: string): unknown[] | undefined | false {
  const list: unknown = data ? data[name] : undefined;
  if (list === undefined || list === null) return undefined;
  if (Array.isArray(list)) return list as unknown[];
  log('Utils.' + op + '() Error: "' + record + '" member "' + name + '" is not a list; left as it is');
  return false;
}

function readElement(op: string, record: string, name: string, index: number): unknown {
  const list = listOf(op, record, readDataRecord(record, false), name);
  if (!list || index >= list.length) return null;
  return list[index] ?? null;
}

/** The number stored at the index, or 0 when anything on the way is missing or null. */
export function getGenericDataListValue(record: DataRecordName, name: string, index: number): number {
  if (!checkListArgs('getGenericDataListValue', record, name, index)) return 0;
  const v = readElement('getGenericDataListValue', record, name, index);
  if (v === null) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  log('Utils.getGenericDataListValue() Error: "' + record + '" list "' + name + '" index ' + index + ' holds no number; read as 0');
  return 0;
}

/** The value stored at the index (an object, as the game stores them), or null when missing. */
export function getGenericDataListObject(record: DataRecordName, name: string, index: number): unknown {
  if (!checkListArgs('getGenericDataListObject', record, name, index)) return null;
  const v = readElement('getGenericDataListObject', record, name, index);
  // a copy, so that a caller changing it changes neither storage nor later reads
  return typeof v === 'object' && v !== null ? (JSON.parse(JSON.stringify(v)) as unknown) : v;
}

/**
 * One read-modify-write of one element; the record and the list are created when missing.
 * `change` gets the old element (null when missing) and returns the new one, or undefined to
 * leave the record as it is.
 */
function writeElement(op: string, record: string, name: string, index: number, change: (old: unknown) => unknown): void {
  const data = readDataRecord(record, true) ?? {};
  const found = listOf(op, record, data, name);
  if (found === false) return;
  const list = found ?? (data[name] = []);
  const next = change(index < list.length ? (list[index] ?? null) : null);
  if (next === undefined) return;
  // Growing the array leaves holes, which JSON writes as null.
  while (list.length < index) list.push(null);
  list[index] = next;
  saveObject(record, data);
}

/** Sets the element to 1 when it is missing or null, else adds 1. */
export function incrementGenericDataListValue(record: DataRecordName, name: string, index: number): void {
  const op = 'incrementGenericDataListValue';
  if (!checkListArgs(op, record, name, index)) return;
  writeElement(op, record, name, index, (old) => {
    if (old === null) return 1;
    if (typeof old === 'number' && Number.isFinite(old)) return old + 1;
    log('Utils.' + op + '() Error: "' + record + '" list "' + name + '" index ' + index + ' holds no number; left unchanged');
    return undefined;
  });
}

/** Sets the element to a number, or to null. */
export function setGenericDataListValue(record: DataRecordName, name: string, index: number, value: number | null): void {
  if (!checkListArgs('setGenericDataListValue', record, name, index)) return;
  if (value !== null && !(typeof value === 'number' && Number.isFinite(value))) {
    // JSON would write NaN or Infinity as null and lose the caller's value without a word.
    log(
      'Utils.setGenericDataListValue() Error: ' +
        String(value) +
        ' is not a storable number for "' +
        record +
        '" list "' +
        name +
        '"; nothing stored',
    );
    return;
  }
  writeElement('setGenericDataListValue', record, name, index, () => value);
}

/** Sets the element to an object (a saved puzzle state), or to null. */
export function setGenericDataListObject(record: DataRecordName, name: string, index: number, object: unknown): void {
  if (!checkListArgs('setGenericDataListObject', record, name, index)) return;
  writeElement('setGenericDataListObject', record, name, index, () => (object === undefined ? null : object));
}

// ---------------------------------------------------------------- resets and hibernation

/** The game reset: all progress goes; coins, settings, dates and stats stay. */
export function resetAllPersistentData(): void {
  saveObject(PERSISTENT_DATA, null);
}

export function resetAllNonVolatileData(): void {
  saveObject(NON_VOLATILE_DATA, null);
}

function writeHibernated(flag: boolean): void {
  const stored = loadObject(HIBERNATION_RECORD);
  const rec = isPlainObject(stored) ? stored : {};
  rec.hibernated = flag;
  saveObject(HIBERNATION_RECORD, rec);
}

export function setHibernatedState(): boolean {
  writeHibernated(true);
  return true;
}

export function clearHibernatedState(): boolean {
  writeHibernated(false);
  return false;
}

export function isHibernated(): boolean {
  const stored = loadObject(HIBERNATION_RECORD);
  return isPlainObject(stored) && stored.hibernated === true;
}

/** The in-memory hibernation flag; published read-only as Utils.IS_APP_HIBERNATED. */
export const hibernation = { IS_APP_HIBERNATED: false };

/** The framework's default pause handler, used only when start-up supplies none. */
export function onPause(): void {
  setHibernatedState();
  hibernation.IS_APP_HIBERNATED = true;
}

/** The framework's default resume handler, used only when start-up supplies none. */
export function onResume(): void {
  clearHibernatedState();
  hibernation.IS_APP_HIBERNATED = false;
}

// ---------------------------------------------------------------- published shorthands

const P = PERSISTENT_DATA;
const NV = NON_VOLATILE_DATA;

/**
 * The generic operations by record, and at index 0 for a single value, as Utils publishes them
 * for the console and the maker's other games. The game's own records are changed only through
 * their owner's named operations; the framework's calls use the generic forms.
 */
const shorthands = {
  getPersistentDataListValue: (name: string, index: number): number => getGenericDataListValue(P, name, index),
  getPersistentDataValue: (name: string): number => getGenericDataListValue(P, name, 0),
  getNonVolatileDataListValue: (name: string, index: number): number => getGenericDataListValue(NV, name, index),
  getNonVolatileDataValue: (name: string): number => getGenericDataListValue(NV, name, 0),
  incrementPersistentDataListValue: (name: string, index: number): void => incrementGenericDataListValue(P, name, index),
  incrementPersistentDataValue: (name: string): void => incrementGenericDataListValue(P, name, 0),
  incrementNonVolatileDataListValue: (name: string, index: number): void => incrementGenericDataListValue(NV, name, index),
  incrementNonVolatileDataValue: (name: string): void => incrementGenericDataListValue(NV, name, 0),
  setPersistentDataListValue: (name: string, index: number, value: number | null): void => setGenericDataListValue(P, name, index, value),
  setPersistentDataValue: (name: string, value: number | null): void => setGenericDataListValue(P, name, 0, value),
  setNonVolatileDataValue: (name: string, value: number | null): void => setGenericDataListValue(NV, name, 0, value),
  getPersistentDataListObject: (name: string, index: number): unknown => getGenericDataListObject(P, name, index),
  getPersistentDataObject: (name: string): unknown => getGenericDataListObject(P, name, 0),
  getNonVolatileDataListObject: (name: string, index: number): unknown => getGenericDataListObject(NV, name, index),
  getNonVolatileDataObject: (name: string): unknown => getGenericDataListObject(NV, name, 0),
  setPersistentDataListObject: (name: string, index: number, object: unknown): void => setGenericDataListObject(P, name, index, object),
  setPersistentDataObject: (name: string, object: unknown): void => setGenericDataListObject(P, name, 0, object),
  setNonVolatileDataListObject: (name: string, index: number, object: unknown): void => setGenericDataListObject(NV, name, index, object),
  setNonVolatileDataObject: (name: string, object: unknown): void => setGenericDataListObject(NV, name, 0, object),
};

/** The two the framework's own lists use (the ratings schedule, the once-per-reset report marks). */
export const { getPersistentDataValue, setPersistentDataValue } = shorthands;

export const storageOps = {
  PERSISTENT_DATA,
  NON_VOLATILE_DATA,
  save,
  load,
  saveObject,
  loadObject,
  getGenericDataListValue,
  getGenericDataListObject,
  incrementGenericDataListValue,
  setGenericDataListValue,
  setGenericDataListObject,

  ...shorthands,

  resetAllPersistentData,
  resetAllNonVolatileData,
  setHibernatedState,
  clearHibernatedState,
  isHibernated,
  onPause,
  onResume,
};
