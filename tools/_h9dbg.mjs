/*
 * Starts the generator page's automatic mode, counts its downloads for about 45 seconds or until
 * 200, then prints the total and the number of distinct names.
 */
import { openGeneratorPage } from './thumbnails.mjs';
const { page, logs, close } = await openGeneratorPage();
let n = 0; const names = [];
page.on('download', d => { n++; names.push(d.suggestedFilename()); });
await page.click('#autoMode');
await page.click('#canvas');
for (let i = 0; i < 45; i++) {
await new Promise(r => setTimeout(r, 1000));
const st = await page.evaluate(() => [window.generator.currentImageNum, window.generator.autoMode]);
if (i % 5 == 0) console.log(n, st);
if (n >= 200) break;
}
console.log(n, new Set(names).size);
await close();
