// npm run wordlists [folder]: runs the content generator page in the machine's headless Chromium,
// presses its word-list buttons and writes what they produce into a folder (default
// out/wordlists): the English list for translators, the word lists in every language, the
// suspect translations, and the letter-set report with its log lines.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { openGeneratorPage, repo } from './thumbnails.mjs';
import { messageOf } from './values.mjs';

const FILES = {
  english: 'wordsForTranslation.txt',
  localised: 'localisedWordLists.txt',
  suspects: 'suspectTranslations.txt',
  letterSets: 'letterSets.txt',
  letterSetsLog: 'letterSetsLog.txt',
};

async function main() {
  const folder = resolve(repo, process.argv[2] || 'out/wordlists');
  mkdirSync(folder, { recursive: true });
  const { page, logs, close } = await openGeneratorPage();
  try {
    /** @param {string} id */
    const read = (id) => page.$eval('#' + id, (el) => /** @type {HTMLTextAreaElement} */ (el).value);
    await page.click('#genWordList');
    writeFileSync(join(folder, FILES.english), await read('wordListText'));
    await page.click('#localisedWordList');
    writeFileSync(join(folder, FILES.localised), await read('wordListText'));
    writeFileSync(join(folder, FILES.suspects), await read('output3'));
    const logStart = logs.length;
    await page.click('#findLetterSet');
    writeFileSync(join(folder, FILES.letterSets), await read('wordListText'));
    writeFileSync(join(folder, FILES.letterSetsLog), logs.slice(logStart).map((l) => l + '\n').join(''));
    for (const f of Object.values(FILES)) console.log('Wrote ' + join(folder, f));
  } finally {
    await close();
  }
}

main().catch((e) => {
  console.error(messageOf(e));
  process.exit(1);
});
