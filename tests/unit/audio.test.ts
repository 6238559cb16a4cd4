/*
 * Exercises sound lengths, playback, the sound queue and vibration against a fake platform that
 * records what would have been played, sent or vibrated. Each test picks a build with
 * applyBuildEnv, calls Utils, and then compares the fake's records with the expected route. Utils
 * and profileState are shared by all tests, so the hooks install a new fake, register the settings
 * and lengths again and empty the queue. Time is simulated, so delays and queued sounds advance
 * only when a test moves the clock.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { installFakePlatform, makeFakeHost, type FakePlatform, type FakeHost } from '../support/fakePlatform';
import { Utils } from '../../lib/utils/index';
import { Main } from '../../lib/main';
import { registerAppConfig } from '../../lib/utils/config';
import { applyBuildEnv, profileState } from '../../lib/utils/profile';
import { audioDurations, audioLengthsOps } from '../../Murkwell/audioLengths';
import { settings } from '../../Murkwell/settingsTable';
import type { MacHost, Wp8Host } from '../../lib/platform/index';

const ID = 'com.example.audiotest';
/**
 * Replaced before every test, so the lists of played sounds and vibrations start afresh. Tests
 * attach a host to it before triggering the call under test.
 */
let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  Utils.appUniqueId = ID;
  registerAppConfig({ appUniqueId: ID, settings, ...audioLengthsOps });
  // The empty name selects the desktop build, the starting point for tests that do not choose
  // another.
  applyBuildEnv('');
  Utils.cancelSoundQueue();
});

afterEach(() => {
  // Done while the fake clock is still installed, so that a pending queue timer is cancelled on
  // the same clock that created it.
  Utils.cancelSoundQueue();
  vi.useRealTimers();
});

describe('durations', () => {
  // The name is what follows "audio/", wherever that stands in the path; without "audio/" there is
  // no length. In "audio/pr.ess" the dot turns into "_", so the key is "pr_ess", which the table
  // lacks, and the result is 0.
  it.each([
    ['audio/glitter', 3298],
    ['audio/coinDrop', 220],
    ['audio/press', 41],
    ['x/audio/press', 41],
    ['audio/missing', 0],
    ['press', 0],
    ['audio/pr.ess', 0],
  ])('%s lasts %d ms', (path, ms) => {
    expect(Utils.getAudioDurationFromPath(path)).toBe(ms);
  });

  it('keys a path with dots, blanks and slashes by "_"', () => {
    // Registers a table of its own, replacing the lengths set before the test. Both spellings
    // below, with slash or backslash, reduce to the single key "sub_a_b_c".
    registerAppConfig({ appUniqueId: ID, audioDurations: { sub_a_b_c: 5 } });
    expect(Utils.getAudioDurationFromPath('audio/sub/a b.c')).toBe(5);
    expect(Utils.getAudioDurationFromPath('audio/sub\\a.b c')).toBe(5);
  });

  it('the table holds the three sounds', () => {
    expect(audioDurations).toEqual({ coinDrop: 220, glitter: 3298, press: 41 });
  });
});

describe('playing by build', () => {
  it('the desktop build plays an audio element with ".ogg" and returns the length', () => {
    expect(Utils.playAudio('audio/glitter')).toBe(3298);
    // The raw variant returns an object with the length and the player, where playAudio returns
    // just the length.
    expect(Utils.playAudioRaw('audio/press')).toEqual({ duration: 41, player: null });
    expect(fake.played).toEqual(['audio/glitter.ogg', 'audio/press.ogg']);
  });

  // Length 0 therefore does not tell a caller that nothing was heard: it is returned here for a
  // sound that plays, and in the next test for one that does not.
  it('a sound without a length still plays, with length 0', () => {
    expect(Utils.playAudio('audio/other')).toBe(0);
    expect(fake.played).toEqual(['audio/other.ogg']);
  });

  it('with sound off nothing plays and the length is 0', () => {
    Utils.setSettingCurrentState('sound', '0');
    expect(Utils.playAudio('audio/glitter')).toBe(0);
    expect(fake.played).toEqual([]);
  });

  it('Android plays through the plugin action "playNow" with the path under the content root', () => {
    const host = makeFakeHost();
    fake.host = host;
    applyBuildEnv('PGANDROID');
    expect(Utils.playAudio('audio/coinDrop')).toBe(220);
    expect(host.execs).toEqual([{ service: 'DEZizadaRedur', action: 'playNow', args: ['Murkwell/audio/coinDrop.ogg'] }]);
    // The empty list shows that the sound went through the plugin alone and was not played a
    // second time by an audio element.
    expect(fake.played).toEqual([]);
  });

  it('Windows Phone 8.1 sends the host "PlayAudio:" 1 ms later; 8.0 uses an audio element', () => {
    const sent: string[] = [];
    const wp8: Wp8Host = { notify: (m) => sent.push(m), ask() {}, setBackCallback() {} };
    fake.wp8Host = wp8;
    applyBuildEnv('WP8');
    // Set directly on the shared state, after the build is chosen, to switch between the two ways
    // of playing within one test.
    profileState.IS_WP81_OR_LATER = true;
    Utils.playAudio('audio/press');
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['PlayAudio:audio/press.mp3']);
    profileState.IS_WP81_OR_LATER = false;
    Utils.playAudio('audio/press');
    vi.advanceTimersByTime(5);
    // Still one message after the second call: with the flag off the sound went to the audio
    // element instead of the host.
    expect(sent).toHaveLength(1);
    expect(fake.played).toEqual(['audio/press.mp3']);
  });

  it('the Mac plays through the desktop host', () => {
    const sounds: string[] = [];
    // The cast lets the fake offer playSound alone, the one host method this path needs.
    const mac = { playSound: (p: string) => sounds.push(p) } as unknown as MacHost;
    fake.macHost = mac;
    applyBuildEnv('MAC');
    Utils.playAudio('audio/press');
    expect(sounds).toEqual(['audio/press.mp3']);
    expect(fake.played).toEqual([]);
  });

  it.each([
    ['1', ['audio/press.mp3']],
    ['0', []],
  ])('the Mac start-up with "sound" at "%s" plays the press once', (state, heard) => {
    const sounds: string[] = [];
    fake.macHost = {
      start: () => {},
      setWindowTitle: () => {},
      log: () => {},
      alert: () => {},
      confirm: () => {},
      deviceDetails: () => ({ architecture: 'arm64', model: 'M', version: '14.2' }),
      playSound: (p: string) => sounds.push(p),
    };
    // The profile must be in place before Utils.init, which here takes the build from it rather
    // than from applyBuildEnv.
    fake.profile = { appId: 'a.b', buildEnv: 'MAC', marketPlace: 'macStore' };
    Utils.setSettingCurrentState('sound', state);
    Utils.init(ID, () => {});
    // Comparing the whole list checks the count too: one press with sound on, and none with it
    // off.
    expect(sounds).toEqual(heard);
  });
});

describe('the sound queue', () => {
  const calls: string[] = [];
  const cb = (arg: unknown) => calls.push(String(arg));
  beforeEach(() => {
    // Emptied in place because the shared callback keeps a reference to this same array.
    calls.length = 0;
  });

  it('plays queued sounds one after another, each for its length plus its delay', () => {
    // The return value is the entry's position in the queue; position 0 starts playing at once,
    // which is why one sound has already been played before the clock moves.
    expect(Utils.queueAudio('audio/coinDrop', cb, 30, 0, undefined, 'a')).toBe(0);
    expect(Utils.queueAudio('audio/press', cb, 0, 0, undefined, 'b')).toBe(1);
    expect(Utils.queueAudio('audio/coinDrop', cb, 0, 0, undefined, 'c')).toBe(2);
    expect(fake.played).toEqual(['audio/coinDrop.ogg']);
    // The first sound holds the queue for 220 + 30 = 250 ms, so nothing is called back at 249 and
    // the next sound starts at 250. The others have no delay and take 41 and 220 ms.
    vi.advanceTimersByTime(249);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.played).toEqual(['audio/coinDrop.ogg', 'audio/press.ogg']);
    expect(calls).toEqual(['a']);
    vi.advanceTimersByTime(41);
    expect(calls).toEqual(['a', 'b']);
    vi.advanceTimersByTime(220);
    expect(calls).toEqual(['a', 'b', 'c']);
    expect(Utils.audioQueue).toHaveLength(0);
  });

  it('starts the next sound before calling the finished one back', () => {
    // The callback reports how many sounds have started by the time it runs: 2 means the second
    // was already playing when the first was called back.
    Utils.queueAudio('audio/press', () => calls.push('played so far: ' + fake.played.length));
    Utils.queueAudio('audio/press');
    vi.advanceTimersByTime(41);
    expect(calls).toEqual(['played so far: 2']);
  });

  it('a sound without a length holds the next back for its delay, but at least 10 ms', () => {
    Utils.queueAudio('audio/unknown', cb, 0, 0, undefined, 'u');
    Utils.queueAudio('audio/unknown', cb, 25, 0, undefined, 'v');
    Utils.queueAudio('audio/unknown', cb, 0, 0, undefined, 'w');
    // Entry "u" has neither length nor delay and takes the minimum of 10 ms. Entry "v" then takes
    // its delay of 25 ms, ending at 35 ms in total, so at 34 it has not been called back yet.
    vi.advanceTimersByTime(9);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['u']);
    vi.advanceTimersByTime(24);
    expect(calls).toEqual(['u']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['u', 'v']);
  });

  it('refuses a less important sound while a more important one is queued, and queues an equal one', () => {
    Utils.queueAudio('audio/glitter', cb, 0, 0, undefined, 'glitter');
    // A smaller number is more important. With importance 0 queued, importance 1 is refused: the
    // result is -1 and the callback runs immediately, so a caller waiting for it is not left
    // hanging.
    expect(Utils.queueAudio('audio/press', cb, 0, 1, undefined, 'refused')).toBe(-1);
    expect(calls).toEqual(['refused']);
    expect(Utils.queueAudio('audio/press', cb, 0, 0, undefined, 'waits')).toBe(1);
    // an explicit threshold: refuse while anything of importance 5 or below is queued
    expect(Utils.queueAudio('audio/press', cb, 0, 9, 5, 'strict')).toBe(-1);
    // a more important sound queues behind less important ones
    expect(Utils.queueAudio('audio/press', cb, 0, -1, undefined, 'urgent')).toBe(2);
  });

  it('with sound off calls back at once and returns nothing', () => {
    Utils.setSettingCurrentState('sound', '0');
    // Undefined sets this case apart from a refusal, which returns -1; the callback runs in both.
    expect(Utils.queueAudio('audio/press', cb, 0, 0, undefined, 'x')).toBeUndefined();
    expect(calls).toEqual(['x']);
    expect(Utils.audioQueue).toHaveLength(0);
  });

  it('clearing removes waiting entries of that importance or more, in order; the playing one finishes', () => {
    Utils.queueAudio('audio/glitter', cb, 0, 0, undefined, 'playing');
    Utils.queueAudio('audio/press', cb, 0, 0, undefined, 'w1');
    // Importance 3 would be refused behind the entries of importance 0, so an explicit threshold
    // of -10 lets it in.
    Utils.queueAudio('audio/press', cb, 0, 3, -10, 'w2');
    Utils.queueAudio('audio/press', cb, 0, -2, undefined, 'keep');
    // with "keep" (importance -2) queued, an importance-0 sound is now refused
    expect(Utils.queueAudio('audio/press', cb, 0, 0, undefined, 'refused')).toBe(-1);
    // Drops the callback of the refused sound, so that the list below shows only what clearing
    // calls back.
    calls.length = 0;
    // Without an argument, the entries of importance 0 and 3 go and the one of -2 stays.
    Utils.queueAudioClearQueue();
    expect(calls).toEqual(['w1', 'w2']);
    expect(Utils.audioQueue.map((e) => e.callbackArg)).toEqual(['playing', 'keep']);
    // With -5 the entry of importance -2 goes as well. The playing one also meets that limit but
    // stays, and is called back when its 3298 ms are over.
    Utils.queueAudioClearQueue(-5);
    expect(calls).toEqual(['w1', 'w2', 'keep']);
    vi.advanceTimersByTime(3298);
    expect(calls).toEqual(['w1', 'w2', 'keep', 'playing']);
  });

  it('a navigation cancels the timer and empties the queue without callbacks', () => {
    Utils.queueAudio('audio/glitter', cb, 0, 0, undefined, 'a');
    Utils.queueAudio('audio/press', cb, 0, 0, undefined, 'b');
    expect(Utils.queueAudioSetTimeoutId).not.toBe(0);
    Utils.cancelSoundQueue();
    expect(Utils.queueAudioSetTimeoutId).toBe(0);
    // Well beyond the 3298 and 41 ms the two sounds would have needed, so a timer left running
    // would show up as a callback or a second sound.
    vi.advanceTimersByTime(10000);
    expect(calls).toEqual([]);
    expect(fake.played).toEqual(['audio/glitter.ogg']);
    // Position 0 shows that the queue starts from empty again and is not blocked by the cancelled
    // sound.
    expect(Utils.queueAudio('audio/press', cb, 0, 0, undefined, 'c')).toBe(0);
  });
});

describe('navigation and the queue', () => {
  it('the screen manager empties the queue at every navigation, without callbacks', () => {
    const dropped = vi.fn();
    Utils.queueAudio('audio/glitter', dropped);
    Utils.queueAudio('audio/press', dropped);
    // Goes through the screen manager instead of calling cancelSoundQueue, so this checks that
    // navigation itself does the emptying.
    Main.navigateToScreen({ name: 'audioTestScreen' });
    expect(Utils.audioQueue).toHaveLength(0);
    vi.advanceTimersByTime(5000);
    expect(dropped).not.toHaveBeenCalled();
    expect(fake.played).toEqual(['audio/glitter.ogg']);
  });
});

describe('vibration', () => {
  let host: FakeHost;
  beforeEach(() => {
    // A host is attached for every test here, even for builds that must not use it, so the tests
    // can check that its list stays empty.
    host = makeFakeHost();
    fake.host = host;
  });

  it('hosted builds vibrate through the host', () => {
    applyBuildEnv('PGANDROID');
    Utils.vibrate(50);
    expect(host.vibrations).toEqual([50]);
    expect(Utils.canVibrate()).toBe(true);
  });

  it('Windows Phone 8 sends "Vibrate:" 20 ms later', () => {
    const sent: string[] = [];
    fake.wp8Host = { notify: (m) => sent.push(m), ask() {}, setBackCallback() {} };
    applyBuildEnv('WP8');
    Utils.vibrate(50);
    // Checked one step before and exactly at the 20 ms, which pins the delay and not merely the
    // message.
    vi.advanceTimersByTime(19);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['Vibrate:50']);
  });

  it('FireOS uses the platform vibration', () => {
    applyBuildEnv('FIREOS');
    Utils.vibrate(50);
    // Two separate records: the platform's own vibration is used, and the host's list must stay
    // empty although a host is present.
    expect(fake.vibrations).toEqual([50]);
    expect(host.vibrations).toEqual([]);
  });

  it('the desktop build cannot vibrate and does nothing', () => {
    Utils.vibrate(50);
    // Gives a delayed vibration, like the one of the previous phone build, time to appear before
    // the lists are checked.
    vi.advanceTimersByTime(100);
    expect(fake.vibrations).toEqual([]);
    expect(host.vibrations).toEqual([]);
    expect(Utils.canVibrate()).toBe(false);
  });

  it('vibration follows its own setting even with sound off', () => {
    applyBuildEnv('PGANDROID');
    // The two settings are given opposite states so that a vibration can only be explained by its
    // own setting.
    Utils.setSettingCurrentState('sound', '0');
    Utils.setSettingCurrentState('vibrate', '1');
    expect(Utils.isSettingState('vibrate')).toBe(true);
    Utils.vibrate(50);
    expect(host.vibrations).toEqual([50]);
  });
});
