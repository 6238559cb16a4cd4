// The arithmetic of a letter tile's flight: where it is drawn at each stage, how far it has turned,
// the spin chosen once per tile, and the stepping of the flight queue with its frame limit.
import type { RectLike } from '../../lib/utils/geometry';

/** A flight lasts this many steps. */
export const FLIGHT_STAGES = 25;
/** Steps taken in one frame at most; the rest are dropped, not carried. */
export const MAX_FLIGHT_STEPS_PER_FRAME = 3;

/** The weighted mean of the two places: the start at stage 25, the end at stage 0. */
export function flightRect(from: RectLike, to: RectLike, stage: number): RectLike {
  const mix = (a: number, b: number) => (a * stage + b * (FLIGHT_STAGES - stage)) / FLIGHT_STAGES;
  return { x: mix(from.x, to.x), y: mix(from.y, to.y), w: mix(from.w, to.w), h: mix(from.h, to.h) };
}

/** Clockwise turn in radians at a stage: one or two whole turns over the flight, upright at the end. */
export function spinAngle(multiplier: number, stage: number): number {
  return (2 * Math.PI * multiplier * stage) / FLIGHT_STAGES;
}

/** ±1 with even odds, times 1 or 2 with even odds. */
export function chooseSpinMultiplier(random: () => number): number {
  const sign = random() < 0.5 ? 1 : -1;
  return sign * (random() < 0.5 ? 1 : 2);
}

export interface FlyingTile {
  animationStage: number;
}

/**
 * Takes `steps` steps of the queue. In a step every tile from the front goes one stage down; the
 * first to reach 0 leaves the queue, lands, and ends that step, so the tiles behind it wait.
 */
export function stepFlightQueue<T extends FlyingTile>(queue: T[], steps: number, land: (tile: T) => void): void {
  for (let s = 0; s < steps; s++) {
    for (let i = 0; i < queue.length; i++) {
      const tile = queue[i];
      tile.animationStage -= 1;
      if (tile.animationStage <= 0) {
        queue.splice(i, 1);
        land(tile);
        break;
      }
    }
  }
}
