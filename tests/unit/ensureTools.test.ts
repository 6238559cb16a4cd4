// The set-up step of npm test and npm run assets: what it decides from the machine (root or not,
// Debian or not, programs present or missing), and what it then does.
import { describe, expect, it } from 'vitest';
import { decide, ensure, missingMessage, TASKS, NEEDS, type Need } from '../../tools/ensureTools.mjs';

/**
 * These two carry no found function: decide and missingMessage work from the names alone.
 */
const ffmpeg = { programs: 'ffmpeg, ffprobe', pkg: 'ffmpeg' };
const pg = { programs: 'initdb, pg_ctl (or PG_BIN)', pkg: 'postgresql' };

describe('the decision', () => {
  // Each row gives the machine, the action expected and its detail: the packages for an install, a
  // pattern for the message of a stop, null where nothing is to be done.
  const cases: Array<[string, { missing: Array<typeof ffmpeg>; isRoot: boolean; isDebian: boolean }, string, string[] | RegExp | null]> = [
    ['all present, root on Debian', { missing: [], isRoot: true, isDebian: true }, 'none', null],
    ['all present, not root, not Debian', { missing: [], isRoot: false, isDebian: false }, 'none', null],
    ['missing, root on Debian: installs', { missing: [ffmpeg, pg], isRoot: true, isDebian: true }, 'install', ['ffmpeg', 'postgresql']],
    ['missing, not root on Debian: stops', { missing: [ffmpeg], isRoot: false, isDebian: true }, 'stop', /ffmpeg.*not root/],
    ['missing, root elsewhere: stops', { missing: [pg], isRoot: true, isDebian: false }, 'stop', /postgresql.*not a Debian system/],
    ['missing, neither: stops', { missing: [ffmpeg, pg], isRoot: false, isDebian: false }, 'stop', /ffmpeg postgresql.*not a Debian/],
  ];
  it.each(cases)('%s', (_what, machine, action, detail) => {
    const d = decide(machine);
    // Checked first, so a wrong action fails here instead of slipping past the two conditions
    // below, which also narrow the type to the fields that action has.
    expect(d.action).toBe(action);
    if (d.action === 'install') expect(d.packages).toEqual(detail);
    if (d.action === 'stop') expect(d.message).toMatch(detail as RegExp);
  });

  it('names the programs and the packages that bring them', () => {
    expect(missingMessage([ffmpeg, pg])).toBe(
      'Not found: ffmpeg, ffprobe; initdb, pg_ctl (or PG_BIN). Install the Debian packages ffmpeg postgresql ' +
        '(apt-get install ffmpeg postgresql); node tools/ensureTools.mjs does it when run as root on Debian.',
    );
    // A single package changes the wording to the singular.
    expect(missingMessage([ffmpeg])).toContain('the Debian package ffmpeg (apt-get install ffmpeg)');
  });
});

describe('what it does', () => {
  /** A need whose program appears once `apt-get` has run, when `installs` says so. */
  function fakeNeed(pkg: string, present: boolean, installs = true): { need: Need; install: () => void } {
    // Kept in the closure and read at each call of found, so ensure sees the change when it looks
    // again after the install.
    let there = present;
    return { need: { programs: pkg + '-program', pkg, found: () => there }, install: () => void (there = there || installs) };
  }

  it('runs nothing when everything is there', () => {
    const ran: string[] = [];
    const a = fakeNeed('a', true);
    // The machine is passed in, so the outcome does not depend on who runs the tests or where.
    // Null means there is nothing to complain of.
    expect(ensure([a.need], { run: (c) => ran.push(c), log: () => {}, on: { isRoot: true, isDebian: true } })).toBeNull();
    expect(ran).toEqual([]);
  });

  it('installs only the missing packages as root on Debian, then finds them', () => {
    const a = fakeNeed('a', true);
    const b = fakeNeed('b', false);
    const c = fakeNeed('c', false);
    const ran: string[] = [];
    // Makes both programs appear whatever the command says, so the exact command is checked
    // separately below.
    const run = (cmd: string) => {
      ran.push(cmd);
      b.install();
      c.install();
    };
    expect(ensure([a.need, b.need, c.need], { run, log: () => {}, on: { isRoot: true, isDebian: true } })).toBeNull();
    // Package a is present and stays out of the command. The && keeps the install from running
    // after a failed update, and the noninteractive setting keeps apt-get from waiting for an
    // answer.
    expect(ran).toEqual(['apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq b c']);
  });

  it('stops naming what is still missing after the install, or what apt-get refused', () => {
    const b = fakeNeed('b', false, false);
    // The command ran without error but the program is still not found, so success is judged by
    // looking again, not by the command.
    expect(ensure([b.need], { run: () => {}, log: () => {}, on: { isRoot: true, isDebian: true } })).toBe(missingMessage([b.need]));
    const failing = () => {
      throw new Error('E: Unable to locate package b');
    };
    // When the command itself throws, its error text is passed on instead of the general message.
    expect(ensure([b.need], { run: failing, log: () => {}, on: { isRoot: true, isDebian: true } })).toBe(
      'apt-get could not install b: E: Unable to locate package b',
    );
  });

  it('installs nothing and names the packages when not root', () => {
    const ran: string[] = [];
    const b = fakeNeed('b', false);
    expect(ensure([b.need], { run: (c) => ran.push(c), log: () => {}, on: { isRoot: false, isDebian: true } })).toMatch(
      /apt-get install b/,
    );
    expect(ran).toEqual([]);
  });
});

describe('the tasks', () => {
  it('lets npm test make sure of every program a test needs, and the content pipeline of its sound tools and PNG recompressor', () => {
    // Compared as whole lists, so the order counts too, and a need added to a task must be added
    // here.
    expect(TASKS.tests.map((n) => n.pkg)).toEqual(['chromium', 'ffmpeg', 'vorbis-tools', 'postgresql', 'zopfli']);
    expect(TASKS.assets.map((n) => n.pkg)).toEqual(['ffmpeg', 'vorbis-tools', 'lame', 'zopfli']);
    expect(NEEDS.lame.programs).toBe('lame');
    // The package and its program have different names here, so the message must name zopflipng as
    // the thing not found.
    expect(NEEDS.zopfli.programs).toBe('zopflipng');
  });
});
