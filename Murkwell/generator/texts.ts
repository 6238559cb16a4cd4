// The texts of the content generator page: the status lines, the English list for translators
// and the comparison of a back-translated list with the English names.

/** The instructions under the status lines. */
export const INSTRUCTIONS: readonly string[] = [
  'Set the browser to save downloads into one chosen folder without asking.',
  'Toggle AutoMode: when on, one press saves every thumbnail to the last.',
  'Press the picture to start: it saves this thumbnail and shows the next.',
];

/** "3 of 200 :kite", " autoMode is false", then the instructions, one per line. */
export function statusText(position: number, count: number, id: string, autoMode: boolean): string {
  return [position + 1 + ' of ' + count + ' :' + id, ' autoMode is ' + autoMode, ...INSTRUCTIONS].join('\n');
}

/** Every English name twice, each time followed by a line break. */
export function wordsForTranslation(names: readonly string[]): string {
  return names.map((n) => n + '\n' + n + '\n').join('');
}

export type EnglishComparison = { alert: string } | { wordList: string };

/**
 * Compares the English names with a back-translated list, one word per line. A list of another
 * length gives the alert text; otherwise every position whose words differ (trimmed, lower-cased)
 * gives "<position>: <english> --> <pasted>" and a line break.
 */
export function compareEnglish(names: readonly string[], pasted: string): EnglishComparison {
  const lines = pasted.split('\n');
  if (lines.length !== names.length) {
    return { alert: "Can't compare origList.length=" + names.length + ' doubleTranslatedList.length=' + lines.length };
  }
  let wordList = '';
  for (let i = 0; i < names.length; i++) {
    const a = names[i].trim().toLowerCase();
    const b = lines[i].trim().toLowerCase();
    if (a !== b) wordList += i + ': ' + a + ' --> ' + b + '\n';
  }
  return { wordList };
}
