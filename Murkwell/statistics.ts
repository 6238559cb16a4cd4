// The figures of the player's statistics screen, gathered from the records at the moment they are
// shown: what the level and daily records tell, and what the save has counted since.
import { constants } from './constants';
import { getNumPuzzlesCompleted, getLevelPercentComplete } from './rules';
import { dailyDays, todayNumber } from './daily/dailyRecord';
import { currentStreak, bestStreak, recentDays, type DayMark } from './daily/streaks';
import { playerCounts } from './save';
import type { HintKind } from './playerStats';

export const RECENT_DAYS = 30;

export interface PlayerStatistics {
  puzzlesSolved: number;
  puzzles: number;
  levelsCompleted: number;
  dailiesPlayed: number;
  dailiesSolved: number;
  streak: number;
  bestStreak: number;
  coinsEarned: number;
  coinsSpent: number;
  hints: Record<HintKind, number>;
  uncoversPerSolve: number[];
  recent: DayMark[];
}

export function statisticsNow(): PlayerStatistics {
  const days = dailyDays();
  const today = todayNumber();
  const counts = playerCounts();
  let levelsCompleted = 0;
  for (let l = 0; l < constants.themes.length; l++) if (getLevelPercentComplete(l) >= 100) levelsCompleted++;
  return {
    puzzlesSolved: getNumPuzzlesCompleted(),
    puzzles: constants.puzzles.length,
    levelsCompleted,
    dailiesPlayed: days.played.length,
    dailiesSolved: days.solved.length,
    streak: currentStreak(days, today),
    bestStreak: bestStreak(days),
    coinsEarned: counts.coinsEarned,
    coinsSpent: counts.coinsSpent,
    hints: counts.hints,
    uncoversPerSolve: counts.uncoversPerSolve,
    recent: recentDays(days, today, RECENT_DAYS).map((d) => d.mark),
  };
}
