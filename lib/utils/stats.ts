// Usage reports: the report text built from the game's records, its envelope, the two-digit
// encoding shared with the statistics receiver, and the fire-and-forget POST to "/update.php".
import { platform } from '../platform/index';
import { appConfig } from './config';
import { profileState, log } from './profile';
import { getPersistentDataValue, setPersistentDataValue } from './storage';
import { getAllEvents, getAllSettings, getAllStats } from './settings';
import { encodeArray, encodeAsNumbers } from '../reportCodes.mjs';

export const STATS_PATH = '/update.php';
export const ONCE_PER_RESET_PREFIX = 'oncePerReset_';

/** The report text: the event name, then the records and the device facts that are known. */
export function buildReportText(eventName: string): string {
  const s = profileState;
  let text = eventName;
  const events = getAllEvents();
  if (events) text += ',' + events;
  const stats = getAllStats();
  if (stats) text += ',' + stats;
  const settings = getAllSettings();
  if (settings) text += ',' + settings;
  if (s.MARKETPLACE_NAME) text += ',STORENAME:' + s.MARKETPLACE_NAME;
  if (s.DEVICE_NAME) text += ',DEVICENAME:' + s.DEVICE_NAME;
  if (s.DEVICE_MODEL) text += ',DEVICEMODEL:' + s.DEVICE_MODEL;
  if (s.DEVICE_VERSION) text += ',DEVICEOSVERSION:' + s.DEVICE_VERSION;
  if (s.DEVICE_ARCHITECTURE) text += ',DEVICEARCHITECTURE:' + s.DEVICE_ARCHITECTURE;
  return text;
}

/** The host's device facts as one field, or "UNKNOWN" without them. */
export function deviceDescription(): string {
  const host = platform().host;
  const d = host ? host.device() : null;
  if (!d) return 'UNKNOWN';
  return 'name:' + d.name + '|platform:' + d.platform + '|uuid:' + (d.uuid ?? '') + '|version:' + d.version;
}

/** Report text, device OS, game identity, device facts and a fresh request number, "$" between. */
export function buildReportEnvelope(text: string): string {
  const requestNumber = 100000 + Math.min(99999, Math.floor(platform().random() * 100000));
  return [text, profileState.DEVICE_OS, profileState.appUniqueId, deviceDescription(), String(requestNumber)].join('$');
}

let warnedNoPackagedOrigin = false;

/**
 * Scheme and host of the statistics endpoint: the one a packaged build's profile names (a packaged
 * page has no origin of its own: naming none sends nothing, with one warning), else the configured
 * one, else the page's own origin.
 */
export function statsEndpointOrigin(): string | null {
  const packaged = platform().buildProfile().statsOrigin;
  if (packaged === '') {
    if (!warnedNoPackagedOrigin) log('Stats: this packaged build names no statistics origin; usage reports are not sent');
    warnedNoPackagedOrigin = true;
    return null;
  }
  const configured = packaged ?? appConfig().statsEndpointOrigin;
  const origin = typeof configured === 'string' && configured !== '' ? configured : platform().pageOrigin();
  try {
    const u = new URL(origin);
    if (u.protocol === 'http:' || u.protocol === 'https:') return u.origin;
  } catch {
    // fall through to the log line
  }
  log('Stats: the statistics endpoint "' + origin + '" is not an http(s) address; report not sent');
  return null;
}

/**
 * Wraps the text in the envelope, encodes it and posts it with an empty body. A failed request
 * changes nothing and logs nothing; the reply text, if any, goes to the optional callback.
 */
export function netSendReceiveString(text: string, done?: (reply: string) => void): void {
  const origin = statsEndpointOrigin();
  if (origin === null) return;
  const url = origin + STATS_PATH + '?' + encodeAsNumbers(buildReportEnvelope(text));
  try {
    platform().httpPost(url, '', (reply) => {
      if (done) done(reply ?? '');
    });
  } catch {
    // no way to make a request here: reports are fire-and-forget
  }
}

function isEventName(eventName: unknown): eventName is string {
  if (typeof eventName === 'string' && eventName !== '') return true;
  log('Stats: a usage report needs an event name');
  return false;
}

/** Builds the report now from the records as they stand, and sends it after 1 ms. */
export function netSendStatsAndEvents(eventName: string): void {
  if (!isEventName(eventName)) return;
  const text = buildReportText(eventName);
  platform().setTimeout(() => netSendReceiveString(text), 1);
}

/** Sends the event only when it has not been sent since the last game reset; marks it first. */
export function netSendStatsAndEventsOnceOnlySinceReset(eventName: string): void {
  if (!isEventName(eventName)) return;
  const mark = ONCE_PER_RESET_PREFIX + eventName;
  if (getPersistentDataValue(mark) !== 0) return;
  setPersistentDataValue(mark, 1);
  netSendStatsAndEvents(eventName);
}

export const statsOps = {
  encodeArray,
  encodeAsNumbers,
  buildReportText,
  buildReportEnvelope,
  netSendReceiveString,
  netSendStatsAndEvents,
  netSendStatsAndEventsOnceOnlySinceReset,
};
