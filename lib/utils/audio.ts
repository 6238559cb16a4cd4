// Sound effects by build, the sound queue (one sound after another, by importance) and vibration.
// Sounds play only while the "sound" setting is on.
import { platform } from '../platform/index';
import { log, profileState, nativeUtils, sendWp8HostMessage } from './profile';
import { appConfig } from './config';
import { isSettingState } from './settings';

/** What playing a sound gives back: its length, and the player where the build makes one. */
export interface PlayResult {
  duration: number;
  player: null;
}

/** One sound waiting in the queue; the first entry is the one playing. */
export interface QueueEntry {
  relativeSrc: string;
  delayBeforeNextOp: number;
  importance: number;
  callback?: ((arg: unknown) => void) | null;
  callbackArg?: unknown;
}

/** A queued sound holds the next one back at least this long, whatever its length. */
export const MIN_QUEUE_GAP_MS = 10;
const WP8_AUDIO_DELAY_MS = 1;
const WP8_VIBRATE_DELAY_MS = 20;

/** The queue and its timer; published read-only as Utils.audioQueue and Utils.queueAudioSetTimeoutId. */
export const audioQueueState = {
  audioQueue: [] as QueueEntry[],
  queueAudioSetTimeoutId: 0 as number,
};
const state = audioQueueState;

/** The duration table's key of a path: after the first "audio/", with \ / blank . made "_". */
export function audioKeyFromPath(path: string): string | null {
  const at = path.indexOf('audio/');
  if (at < 0) return null;
  return path.substring(at + 'audio/'.length).replace(/[\\/ .]/g, '_');
}

/** The sound's length in milliseconds from the table; 0 when it has none. */
export function getAudioDurationFromPath(path: string): number {
  const key = audioKeyFromPath(String(path));
  const table = appConfig().audioDurations ?? {};
  if (key === null || !Object.prototype.hasOwnProperty.call(table, key)) return 0;
  const ms = table[key];
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/** The path the Android plugin wants: relative to the content root, so under the game's folder. */
function contentRootPath(file: string): string {
  const folder = appConfig().contentFolder;
  return folder ? folder.replace(/\/+$/, '') + '/' + file : file;
}

/** Starts one independent playback of the sound; never waits for or stops another. */
export function playAudioRaw(path: string): PlayResult {
  if (!isSettingState('sound')) return { duration: 0, player: null };
  const duration = getAudioDurationFromPath(path);
  const file = String(path) + profileState.AudioCodec;
  const p = platform();
  try {
    if (profileState.IS_ANDROID) {
      nativeUtils.playNow(contentRootPath(file));
    } else if (profileState.IS_WP8 && profileState.IS_WP81_OR_LATER) {
      p.setTimeout(() => sendWp8HostMessage('PlayAudio:' + file), WP8_AUDIO_DELAY_MS);
    } else if (profileState.IS_APPLE_MAC && p.macHost?.playSound) {
      p.macHost.playSound(file);
    } else if (!p.playDecodedSound?.(file)) {
      // no decoded-sound player here: a new audio element for every play
      p.playAudioElement(file);
    }
  } catch (err) {
    // a sound that cannot be played is simply not heard
    log('playAudio: ' + file + ' could not be played (' + String(err) + ')');
  }
  return { duration, player: null };
}

/** Plays the sound; its length in milliseconds, 0 when sound is off or the length is unknown. */
export function playAudio(path: string): number {
  return playAudioRaw(path).duration;
}

function startFirstEntry(): void {
  const first = state.audioQueue[0];
  if (!first) return;
  const wait = Math.max(MIN_QUEUE_GAP_MS, playAudio(first.relativeSrc) + first.delayBeforeNextOp);
  state.queueAudioSetTimeoutId = platform().setTimeout(onQueueTimer, wait);
}

function onQueueTimer(): void {
  state.queueAudioSetTimeoutId = 0;
  const done = state.audioQueue.shift();
  if (!done) return;
  // the next sound starts before the finished one's callback runs
  if (state.audioQueue.length > 0) startFirstEntry();
  done.callback?.(done.callbackArg);
}

/**
 * Adds a sound to the queue. 0: it starts at once; n > 0: its place in the queue; -1: refused
 * because a sound of importance at or below the refusal threshold is queued; undefined: sound is off.
 * Lower importance values take precedence; the threshold defaults to importance - 1.
 */
export function queueAudio(
  path: string,
  callback?: ((arg: unknown) => void) | null,
  delayBeforeNextOp?: number | null,
  importance?: number | null,
  refusalThreshold?: number | null,
  callbackArg?: unknown,
): number | undefined {
  if (!isSettingState('sound')) {
    callback?.(callbackArg);
    return undefined;
  }
  const imp = importance ?? 0;
  const threshold = refusalThreshold ?? imp - 1;
  const entry: QueueEntry = {
    relativeSrc: String(path),
    delayBeforeNextOp: delayBeforeNextOp ?? 0,
    importance: imp,
    callback,
    callbackArg,
  };
  const queue = state.audioQueue;
  if (queue.some((e) => e.importance <= threshold)) {
    callback?.(callbackArg);
    return -1;
  }
  queue.push(entry);
  if (queue.length === 1) {
    startFirstEntry();
    return 0;
  }
  return queue.length - 1;
}

/** Removes every waiting entry of this importance or more, calling their callbacks in queue order. */
export function queueAudioClearQueue(importance = 0): void {
  const queue = state.audioQueue;
  for (;;) {
    const i = queue.findIndex((e, pos) => pos >= 1 && e.importance >= importance);
    if (i < 0) return;
    const [removed] = queue.splice(i, 1);
    removed.callback?.(removed.callbackArg);
  }
}

/** At every navigation: the pending sound timer is cancelled and the queue emptied, without callbacks. */
export function cancelSoundQueue(): void {
  if (state.queueAudioSetTimeoutId) platform().clearTimeout(state.queueAudioSetTimeoutId);
  state.queueAudioSetTimeoutId = 0;
  state.audioQueue.length = 0;
}

/** One vibration pulse, where the build can vibrate. */
export function vibrate(ms: number): void {
  const p = platform();
  try {
    if (profileState.IS_HOSTED) {
      if (p.host) p.host.vibrate(ms);
    } else if (profileState.IS_WP8) {
      p.setTimeout(() => sendWp8HostMessage('Vibrate:' + ms), WP8_VIBRATE_DELAY_MS);
    } else if (profileState.IS_FIREOS) {
      p.vibrate(ms);
    }
  } catch (err) {
    log('vibrate: the platform refused (' + String(err) + ')');
  }
}

export const audioOps = {
  getAudioDurationFromPath,
  playAudioRaw,
  playAudio,
  queueAudio,
  queueAudioClearQueue,
  cancelSoundQueue,
  vibrate,
};
