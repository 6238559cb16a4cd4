// `npm run stats:copy -- FROM TO`: copies every stored report from one store into another, empty
// one (a SQLite file path or a postgres:// URL each), in order and in batches through the target's
// own insert, so its daily counts are built as the receiver builds them. For the move from the
// embedded SQLite file to PostgreSQL.
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { statsDbPath } from '../statsReceiver.mjs';
import { isPostgresUrl, openStore } from './store.mjs';
import { shownUrl } from './postgresStore.mjs';
import { ROW_COLUMNS } from './rows.mjs';
import { firstLineOf } from '../values.mjs';

const PAGE = 5000;

/**
 * Copies; resolves to { copied, skipped }: the number of reports copied and the ids of those the
 * target refused (each named in a log line, with the target's reason, and left behind; the others
 * are copied all the same). Throws when TO already holds reports.
 * @param {string} from
 * @param {string} to
 * @param {{ log?: (line: string) => void }} [options]
 * @returns {Promise<{ copied: number, skipped: number[] }>}
 */
export async function copyReports(from, to, { log = () => {} } = {}) {
  if (!isPostgresUrl(from) && !existsSync(from)) throw new Error(from + ' does not exist');
  const source = await openStore(from);
  try {
    const target = await openStore(to);
    try {
      if ((await target.all('anyReport')).length > 0) throw new Error('the target already holds reports; copy only into an empty store');
      let last = 0;
      let copied = 0;
      /** @type {number[]} */
      const skipped = [];
      for (;;) {
        const rows = await source.all('page', [last, PAGE]);
        if (rows.length === 0) break;
        // the source's own rows, in the columns every store keeps
        const page = rows.map((r) => /** @type {import('./store.mjs').ReportRow} */ (Object.fromEntries(ROW_COLUMNS.map((c) => [c, r[c]]))));
        try {
          await target.insertMany(page);
          copied += page.length;
        } catch {
          // the page again row by row, so that a row the target cannot hold costs only itself
          for (const [i, row] of page.entries()) {
            try {
              await target.insertMany([row]);
              copied++;
            } catch (e) {
              skipped.push(Number(rows[i].id));
              log('report ' + Number(rows[i].id) + ' not copied: ' + firstLineOf(e));
            }
          }
        }
        last = Number(rows[rows.length - 1].id);
        log(copied + ' reports copied' + (skipped.length ? ', ' + skipped.length + ' skipped' : ''));
      }
      return { copied, skipped };
    } finally {
      await target.close();
    }
  } finally {
    await source.close();
  }
}

async function main() {
  const [from, to] = process.argv.slice(2);
  if (!from || !to) {
    console.log('Usage: npm run stats:copy -- FROM TO   (each a SQLite file path or a postgres:// URL; TO must be empty)');
    process.exit(2);
  }
  /** @param {string} t */
  const shown = (t) => (isPostgresUrl(t) ? shownUrl(t) : t);
  try {
    const { copied, skipped } = await copyReports(statsDbPath({ STATS_DB: from }), statsDbPath({ STATS_DB: to }), {
      log: (l) => {
        if (l.startsWith('report ')) console.log('\n' + l);
        else process.stdout.write('\r' + l);
      },
    });
    console.log('\nCopied ' + copied + ' reports from ' + shown(from) + ' to ' + shown(to) +
      (skipped.length ? '; ' + skipped.length + ' could not be copied (ids ' + skipped.slice(0, 20).join(', ') + (skipped.length > 20 ? ', …' : '') + ')' : ''));
    if (skipped.length) process.exitCode = 1;
  } catch (e) {
    console.log('\nNot copied: ' + firstLineOf(e));
    process.exitCode = 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
