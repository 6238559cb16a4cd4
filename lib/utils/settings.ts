// The player's settings (states from the game's settings table), the usage counters and the dates
// of one-off events: the records "settings", "stats" and "dates", each read afresh at every call.
import { platform } from '../platform/index';
import { log } from './profile';
import { appConfig } from './config';
import { isPlainObject, keepCopyOfRecord, loadObject, saveObject, setAsideRecord } from './storage';
import type { SettingItem } from './types';

export const SETTINGS_RECORD = 'settings';
export const STATS_RECORD = 'stats';
export const DATES_RECORD = 'dates';

/** The state every caller asks about: "1" is on. */
const ON = '1';

// ---------------------------------------------------------------- keyed entry records

interface Entry {
  key: string;
  [field: string]: unknown;
}

/**
 * The entry list of one of the three records: record name, the member that holds the list
 * ("settingsArray" for settings and dates, "statsArray" for stats) and the field of the value.
 */
interface EntryRecord {
  name: string;
  member: string;
  field: 'state' | 'value';
}

const SETTINGS: EntryRecord = { name: SETTINGS_RECORD, member: 'settingsArray', field: 'state' };
const DATES: EntryRecord = { name: DATES_RECORD, member: 'settingsArray', field: 'value' };
const STATS: EntryRecord = { name: STATS_RECORD, member: 'statsArray', field: 'value' };

function isEntry(v: unknown): v is Entry {
  return isPlainObject(v) && typeof v.key === 'string';
}

/**
 * Loads the record. A missing or null record, or one without the list, is empty. A record of the
 * wrong shape gives null for a write (after being set aside, so the write does not destroy it)
 * and reads as empty.
 */
function readRecord(rec: EntryRecord, forWrite: boolean): { obj: Record<string, unknown>; list: unknown[] } {
  const stored = loadObject(rec.name);
  const obj: Record<string, unknown> = isPlainObject(stored) ? stored : {};
  const list = obj[rec.member];
  const shapeOk = (stored === null || isPlainObject(stored)) && (list === undefined || list === null || Array.isArray(list));
  if (!shapeOk) {
    if (forWrite) setAsideRecord(rec.name, 'does not hold the list "' + rec.member + '"');
    else log('Utils: record "' + rec.name + '" does not hold the list "' + rec.member + '"; read as empty');
    return { obj: {}, list: [] };
  }
  return { obj, list: Array.isArray(list) ? list : [] };
}

function findEntry(list: readonly unknown[], key: string): Entry | undefined {
  for (const e of list) if (isEntry(e) && e.key === key) return e;
  return undefined;
}

function readEntry(rec: EntryRecord, key: string): unknown {
  const entry = findEntry(readRecord(rec, false).list, key);
  return entry ? entry[rec.field] : undefined;
}

/** Replaces the value of the first entry with the key, or appends one; stores the whole record. */
function writeEntry(rec: EntryRecord, key: string, value: unknown): void {
  const { obj, list } = readRecord(rec, true);
  const entry = findEntry(list, key);
  if (entry) entry[rec.field] = value;
  else list.push({ key, [rec.field]: value });
  obj[rec.member] = list;
  saveObject(rec.name, obj);
}

function allEntries(rec: EntryRecord): Entry[] {
  return readRecord(rec, false).list.filter(isEntry);
}

// ---------------------------------------------------------------- settings

function settingsTable(): readonly SettingItem[] {
  return appConfig().settings ?? [];
}

/** The first item of the settings table with that id, or null. */
export function getSettingItem(id: string): SettingItem | null {
  return settingsTable().find((item) => item.id === id) ?? null;
}

/** The stored state, else the item's default, else null. */
export function getSettingCurrentState(id: string): string | null {
  const stored = readEntry(SETTINGS, id);
  if (typeof stored === 'string') return stored;
  if (stored !== undefined) log('Utils.getSettingCurrentState(): stored state of "' + id + '" is not a text; using the default');
  return getSettingItem(id)?.defaultState ?? null;
}

export function setSettingCurrentState(id: string, state: string): void {
  if (!id) {
    log('Utils.setSettingCurrentState() Error: setting id is required');
    return;
  }
  writeEntry(SETTINGS, id, String(state));
  for (const listener of settingListeners) listener(id);
}

const settingListeners: ((id: string) => void)[] = [];

/** Calls back with the setting's id every time a setting's state is written. */
export function onSettingWritten(listener: (id: string) => void): void {
  settingListeners.push(listener);
}

/** True when the setting's current state is "1". */
export function isSettingState(id: string): boolean {
  return getSettingCurrentState(id) === ON;
}

/** Position of the state in the item's list; 1 when none matches (for the language that is "en"). */
export function getSettingValueIdIndex(item: SettingItem, stateId: string | null): number {
  const i = item.states.findIndex((s) => s.id === stateId);
  return i >= 0 ? i : 1;
}

/** The id of the state at that position, or null (logged) when there is none. */
export function getSettingValueFromIndex(item: SettingItem, position: number): string | null {
  const state = item.states[position];
  if (state) return state.id;
  log('Utils.getSettingValueFromIndex() Error: setting "' + item.id + '" has no state at position ' + String(position));
  return null;
}

/** "key:state" per stored setting, in record order, joined by ",". */
export function getAllSettings(): string {
  return allEntries(SETTINGS)
    .map((e) => e.key + ':' + String(e.state))
    .join(',');
}

// ---------------------------------------------------------------- event dates

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The furthest a time may lie from 1970 for a date to be made of it, in milliseconds. */
const LAST_DATE_MS = 8.64e15;

/** A time a date can be made of: none before 1970, none past the end of dates. */
function isTime(v: unknown): v is number {
  return isNumber(v) && v >= 0 && v <= LAST_DATE_MS;
}

export function persistEvent(key: string, ms: number): void {
  if (!key || !isTime(ms)) {
    log('Utils.persistEvent() Error: needs an event name and a time, got "' + String(key) + '", ' + String(ms));
    return;
  }
  const old = findEntry(readRecord(DATES, false).list, key);
  // a time no date can be made of is replaced, its record's text kept first
  if (old && old.value !== undefined && !isTime(old.value)) {
    const kept = keepCopyOfRecord(DATES_RECORD);
    if (!kept) {
      log('Utils.persistEvent() Error: "' + key + '" holds no date, and the record\'s text could not be kept; left as it is');
      return;
    }
    log(
      'Utils.persistEvent(): "' +
        key +
        '" held ' +
        JSON.stringify(old.value) +
        ', no date; replaced, the record\'s text is kept as "' +
        kept +
        '"',
    );
  }
  writeEntry(DATES, key, ms);
}

export function persistEventNow(key: string): void {
  persistEvent(key, platform().now());
}

/** The stored time of the event in milliseconds since 1970, or null. */
export function getEventDate(key: string): number | null {
  const v = readEntry(DATES, key);
  if (v !== undefined && !isTime(v)) log('Utils.getEventDate(): "' + key + '" holds ' + JSON.stringify(v) + ', no date; read as missing');
  return isTime(v) ? v : null;
}

/** A readable local date and time, for log lines; null for a missing or zero time. */
export function formatDate(ms: number | null | undefined): string | null {
  if (!ms || !isTime(ms)) return null;
  return new Date(ms).toString();
}

const two = (n: number): string => (n < 10 ? '0' : '') + n;

/** Local time as "YYYYMMDD HH MM SS"; null for a missing or zero time. */
export function formatDateMachine(ms: number | null | undefined): string | null {
  if (!ms || !isTime(ms)) return null;
  const d = new Date(ms);
  return (
    String(d.getFullYear()) +
    two(d.getMonth() + 1) +
    two(d.getDate()) +
    ' ' +
    two(d.getHours()) +
    ' ' +
    two(d.getMinutes()) +
    ' ' +
    two(d.getSeconds())
  );
}

/** "key:ms,keyH:machine date" per stored event, in record order, joined by ",". */
export function getAllEvents(): string {
  return allEntries(DATES)
    .map((e) => {
      const ms = isTime(e.value) ? Math.round(e.value) : e.value;
      return e.key + ':' + String(ms) + ',' + e.key + 'H:' + String(formatDateMachine(isTime(e.value) ? e.value : null));
    })
    .join(',');
}

// ---------------------------------------------------------------- statistics

export function persistStat(key: string, value: number): void {
  if (!key || !isNumber(value)) {
    log('Utils.persistStat() Error: needs a counter name and a number, got "' + String(key) + '", ' + String(value));
    return;
  }
  writeEntry(STATS, key, value);
}

/** The counter's stored value, or null. */
export function getStatValue(key: string): number | null {
  const v = readEntry(STATS, key);
  return isNumber(v) ? v : null;
}

export function incrementStat(key: string): void {
  persistStat(key, (getStatValue(key) ?? 0) + 1);
}

/** "key:value" per stored counter, in record order, joined by ",". */
export function getAllStats(): string {
  return allEntries(STATS)
    .map((e) => e.key + ':' + String(e.value))
    .join(',');
}

export const settingsOps = {
  getSettingItem,
  getSettingCurrentState,
  setSettingCurrentState,
  isSettingState,
  getSettingValueIdIndex,
  getSettingValueFromIndex,
  getAllSettings,
  persistEvent,
  persistEventNow,
  getEventDate,
  formatDate,
  formatDateMachine,
  getAllEvents,
  persistStat,
  getStatValue,
  incrementStat,
  getAllStats,
};
