// Creating the screen and popup records (each record's onCreateAsync, once): the launch screen
// first, then, once its first frame is drawn, the records along the start-up path one at a time
// (holding while a screen the player asked for or a picture is on its way), the rest once start-up is over; a
// record asked for before its turn is created at once, and what shows it waits for its creation.
// afterStartup holds background work until every record is created and a screen is up.
import { platform } from '../platform/index';
import type { Screen } from '../screen';
import { log } from '../utils/profile';
import { imagesOnTheirWay } from '../utils/images';
import { manager, callRecord, errorText } from './state';

/** Start-up is over when no image has been on its way this long (or when its goal screen is shown). */
export const STARTUP_QUIET_MS = 2000;
/** How often start-up looks for that quiet. */
export const STARTUP_QUIET_LOOK_MS = 250;
/** How often the records after the launch screen look for its first frame (and the path for the screen the player waits for). */
export const FIRST_FRAME_LOOK_MS = 20;

/**
 * Names the records a player reaches first from the launch screen, in order, and the one whose
 * first showing ends start-up. They are created one after another once the launch screen is up;
 * the others wait until start-up is over (the goal shown, or no image on its way for
 * STARTUP_QUIET_MS), so that nothing off the player's way takes the network before then.
 */
export function setStartupPath(path: readonly string[], goal: string): void {
  manager.startupPath = [...path];
  manager.startupGoal = goal;
}

/**
 * After the launch screen's first frame (so that nothing else takes the network or the CPU before
 * the player sees it): the path one record at a time, the rest once start-up is over. A record
 * asked for meanwhile is created at once all the same.
 */
export function createAfterLaunch(others: readonly Screen[]): void {
  whenReady(firstFrameShown, () => createAlongPath(others));
}

/** Runs `then` as soon as `ready` holds, looking every FIRST_FRAME_LOOK_MS. */
function whenReady(ready: () => boolean, then: () => void): void {
  if (ready()) then();
  else platform().setTimeout(() => whenReady(ready, then), FIRST_FRAME_LOOK_MS);
}

/** A screen is up and its foreground drawn once (or it has none to draw). */
function firstFrameShown(): boolean {
  return manager.isDrawing && (manager.frameCountFg > 0 || !manager.activeScreen?.drawFgRefresh);
}

function createAlongPath(others: readonly Screen[]): void {
  if (manager.startupPath.length === 0) {
    createRecords(others, () => {});
    return;
  }
  const path: Screen[] = [];
  for (const name of manager.startupPath) {
    const rec = others.find((r) => r.name === name);
    if (rec) path.push(rec);
    else log('setStartupPath: no record named ' + name + ' to create early');
  }
  const next = (i: number): void => {
    if (i >= path.length) {
      if (!manager.startupOver) watchForQuiet();
      return;
    }
    // a screen the player asked for is on its way (drawing is off until it is shown), or a
    // picture of the screen shown (the title's last ones): the path leaves them the network and
    // the CPU meanwhile. One asked for already (a player quicker than the queue) only has its
    // creation waited for.
    whenReady(
      () => manager.isDrawing && imagesOnTheirWay() === 0,
      () => startCreation(path[i], () => next(i + 1)),
    );
  };
  next(0);
}

/** Ends start-up once no image has been on its way for STARTUP_QUIET_MS. */
export function watchForQuiet(): void {
  const p = platform();
  let quietFor = 0;
  const look = (): void => {
    manager.quietTimer = null;
    if (manager.startupOver) return;
    quietFor = imagesOnTheirWay() > 0 ? 0 : quietFor + STARTUP_QUIET_LOOK_MS;
    if (quietFor >= STARTUP_QUIET_MS) endStartup();
    else manager.quietTimer = p.setTimeout(look, STARTUP_QUIET_LOOK_MS);
  };
  manager.quietTimer = p.setTimeout(look, STARTUP_QUIET_LOOK_MS);
}

/** Every record not yet started is created now, side by side (once). */
export function endStartup(): void {
  if (manager.startupOver) return;
  manager.startupOver = true;
  if (manager.quietTimer != null) platform().clearTimeout(manager.quietTimer);
  manager.quietTimer = null;
  createRecords(
    [...manager.creating.keys()].filter((r) => !manager.creationStarted.has(r)),
    () => {},
  );
}

/** Creates the records side by side; `allDone` once every one has completed. */
export function createRecords(records: readonly Screen[], allDone: () => void): void {
  let remaining = records.length;
  if (remaining === 0) {
    allDone();
    return;
  }
  for (const rec of records) manager.creating.set(rec, manager.creating.get(rec) ?? []);
  for (const rec of records) {
    startCreation(rec, () => {
      remaining--;
      if (remaining === 0) allDone();
    });
  }
}

/** Calls the record's onCreateAsync, once per run; `then` when it completes. */
export function startCreation(rec: Screen, then?: () => void): void {
  if (manager.creationStarted.has(rec)) {
    if (then) whenCreated(rec, then);
    return;
  }
  manager.creationStarted.add(rec);
  if (!manager.creating.has(rec)) manager.creating.set(rec, []);
  let done = false;
  const created = () => {
    if (done) return;
    done = true;
    const waiting = manager.creating.get(rec) ?? [];
    manager.creating.delete(rec);
    for (const w of waiting) w();
    then?.();
    checkAfterStartup();
  };
  // a creation that failed (logged) counts as done, so that start-up and what waits go on
  if (!onCreateAsync(rec, created)) created();
}

/** Runs `then` once the record has been created (at once when it has); one not started yet starts now. */
export function whenCreated(rec: Screen, then: () => void): void {
  const waiting = manager.creating.get(rec);
  if (!waiting) {
    then();
    return;
  }
  waiting.push(then);
  if (!manager.creationStarted.has(rec)) startCreation(rec);
}

/**
 * Runs `then` once every record has been created and a screen is up (at once when so): for
 * background work that should not compete with start-up, such as caching for offline play.
 */
export function afterStartup(then: () => void): void {
  manager.afterStartupWaiters.push(then);
  checkAfterStartup();
}

export function checkAfterStartup(): void {
  if (manager.creating.size > 0 || !manager.activeScreen || !manager.isDrawing) return;
  const waiting = manager.afterStartupWaiters;
  manager.afterStartupWaiters = [];
  for (const w of waiting) {
    try {
      w();
    } catch (e) {
      log('Error after start-up: ' + errorText(e));
    }
  }
}

/** False when the record's onCreateAsync failed (it is logged). */
export function onCreateAsync(rec: Screen, done: () => void): boolean {
  if (rec.onCreateAsync) return callRecord(rec, 'onCreateAsync', () => rec.onCreateAsync!(done));
  done();
  return true;
}

/** What Main publishes of the records' creation. */
export const creationOps = {
  setStartupPath,
  createAfterLaunch,
  watchForQuiet,
  endStartup,
  createRecords,
  startCreation,
  whenCreated,
  afterStartup,
  checkAfterStartup,
  onCreateAsync,
};
