// The daily's spoiler-free result: which squares were needed, the hints and the streak, in
// symbols only. Nothing in it comes from the answer, so it reads the same in every language and
// gives no letter away.

export const SQUARE_UNCOVERED = '🟩';
export const SQUARE_COVERED = '⬛';
export const HINTS_MARK = '💡';
export const STREAK_MARK = '🔥';
export const DAILY_MARK = '📅';

export interface ShareFacts {
  gameName: string;
  day: number;
  /** Indexed by column, then row; true = uncovered (as the play screen keeps them). */
  tileStatuses: readonly (readonly boolean[])[];
  hintsUsed: number;
  streak: number;
  address: string;
}

/** The grid row by row from the top, one square per column: the picture as the player saw it. */
export function shareGrid(tileStatuses: readonly (readonly boolean[])[]): string {
  const cols = tileStatuses.length;
  const rows = cols > 0 ? Math.max(...tileStatuses.map((c) => c.length)) : 0;
  const lines: string[] = [];
  for (let r = 0; r < rows; r++) {
    let line = '';
    for (let c = 0; c < cols; c++) line += tileStatuses[c][r] ? SQUARE_UNCOVERED : SQUARE_COVERED;
    lines.push(line);
  }
  return lines.join('\n');
}

export function shareText(f: ShareFacts): string {
  return [
    `${f.gameName} ${DAILY_MARK} #${f.day}`,
    shareGrid(f.tileStatuses),
    `${HINTS_MARK} ${f.hintsUsed}  ${STREAK_MARK} ${f.streak}`,
    f.address,
  ].join('\n');
}
