// Walking a folder of the repository or of the built site, for the tools that read or write every
// file of a kind in it.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Every file under a folder (none when it does not exist), as paths relative to it with forward
 * slashes, in name order.
 * @param {string} dir
 * @returns {string[]}
 */
export function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  /** @type {string[]} */
  const out = [];
  /** @param {string} rel */
  const walk = (rel) => {
    for (const name of readdirSync(join(dir, rel)).sort()) {
      const child = rel ? rel + '/' + name : name;
      if (statSync(join(dir, child)).isDirectory()) walk(child);
      else out.push(child);
    }
  };
  walk('');
  return out;
}
