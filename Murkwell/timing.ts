// The game's timings in one table, in milliseconds: how long a press shows before it acts, the
// hand-off of a navigation to a later turn, and the lengths of the play and solved animations.

// --- navigation
/** A press that navigates or asks does so in a later turn, once the press itself has been handled. */
export const NAVIGATION_DELAY_MS = 1;

// --- menus
/** A press on a level shows this long before its puzzle list opens (or the help explains the lock). */
export const LEVEL_PRESS_DELAY_MS = 100;
/** A press on a locked puzzle shows this long before the help explains the lock. */
export const LOCKED_PRESS_DELAY_MS = 100;
/** One step of the level list's scroll. */
export const SCROLL_STEP_MS = 20;
/** The reset question waits this long, so that the button's press is drawn first. */
export const RESET_CONFIRM_DELAY_MS = 50;

// --- play
/** The first visit's help appears this long after the screen goes. */
export const FIRST_HELP_DELAY_MS = 200;
/** One uncover step of the picture. */
export const UNCOVER_STEP_MS = 50;
/** One step of a tile's flight (a flight lasts FLIGHT_STAGES steps). */
export const FLIGHT_STEP_MS = 20;
/** The deferred steps start this long after the press, and wait as long again while tiles fly. */
export const LIFELINE_STEP_DELAY_MS = 200;
/** The focus lifeline's button stays pressed this long. */
export const FOCUS_HOLD_MS = 50;
/** A full row with a wrong word shakes this long; nothing else changes. */
export const WRONG_SHAKE_MS = 400;
/** From the completing landing to the solved screen. */
export const SOLVED_SWITCH_DELAY_MS = 2000;

// --- interval clocks (lib/utils/animation.ts counts each one's intervals apart)
/** Counts the uncover animation's steps. */
export const UNCOVER_CLOCK = 0;
/** Counts the flight steps of the letter tiles. */
export const FLIGHT_CLOCK = 1;

// --- solved
/** Drop f flies from 1500 + 600·f ms to 2000 + 600·f ms after the screen goes. */
export const DROP_START_MS = 1500;
export const DROP_SPACING_MS = 600;
export const DROP_FLIGHT_MS = 500;
