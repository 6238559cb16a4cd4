// The block colour table (Murkwell/thumbnailBlocks.json) in parts for the game: part "covers" holds
// each level's first puzzle, which the level list shows, and part N the puzzles of level N, which
// its puzzle list shows; so a screen fetches the entries it shows, not all 200. A Vite plugin: the
// parts are the modules "virtual:thumbnail-blocks/thumbnailBlocks-<part>", each its own script
// chunk (named after it), and "virtual:thumbnail-blocks" names a loader for each part by its name.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { importTsModule } from './tsModule.mjs';
import { parseJson } from './values.mjs';

export const PARTS_MODULE = 'virtual:thumbnail-blocks';
const RESOLVED = '\0' + PARTS_MODULE;
/** A part's module is named after it, and so is its chunk. */
const PART_PREFIX = PARTS_MODULE + '/thumbnailBlocks-';

/** @typedef {{ id: string, themeId: number }} CataloguePuzzle */

/**
 * The entries of one part: "covers" (each level's first puzzle, in catalogue order), or a level's
 * index as text (that level's puzzles). Puzzles the table lacks are left out.
 * @param {Readonly<Record<string, string>>} table
 * @param {readonly CataloguePuzzle[]} puzzles
 * @param {number} perLevel
 * @param {string} part
 * @returns {Record<string, string>}
 */
export function tablePart(table, puzzles, perLevel, part) {
  const wanted = part === 'covers' ? puzzles.filter((_p, i) => i % perLevel === 0) : puzzles.filter((p) => String(p.themeId) === part);
  return Object.fromEntries(wanted.filter((p) => Object.hasOwn(table, p.id)).map((p) => [p.id, table[p.id]]));
}

/**
 * The names of the parts: "covers", then every level's index.
 * @param {number} levels
 */
export function partNames(levels) {
  return ['covers', ...Array.from({ length: levels }, (_v, i) => String(i))];
}

/**
 * @param {string} root the repository
 * @returns {import('vite').Plugin}
 */
export function thumbnailParts(root) {
  const tableFile = resolve(root, 'Murkwell/thumbnailBlocks.json');
  const catalogueFile = resolve(root, 'Murkwell/constants.ts');
  /** @typedef {{ puzzles: CataloguePuzzle[], themes: unknown[], puzzlesPerTheme: number }} Catalogue */
  /** @type {Promise<Catalogue> | null} the catalogue, read once per build (again after a change, when serving) */
  let read = null;
  const catalogue = () =>
    (read ??= importTsModule(catalogueFile).then((m) => /** @type {{ constants: Catalogue }} */ (m).constants));
  return {
    name: 'murkwell-thumbnail-parts',
    buildStart() {
      read = null;
    },
    watchChange(id) {
      if (id === catalogueFile) read = null;
    },
    resolveId(id) {
      return id === PARTS_MODULE || id.startsWith(PARTS_MODULE + '/') ? '\0' + id : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      this.addWatchFile(tableFile);
      this.addWatchFile(catalogueFile);
      const { puzzles, themes, puzzlesPerTheme } = await catalogue();
      if (id === RESOLVED) {
        const loaders = partNames(themes.length).map((p) => `${JSON.stringify(p)}: () => import(${JSON.stringify(PART_PREFIX + p)})`);
        return `export const parts = {\n${loaders.join(',\n')}\n};\n`;
      }
      const part = id.slice(('\0' + PART_PREFIX).length);
      const table = /** @type {Record<string, string>} */ (parseJson(readFileSync(tableFile, 'utf8')));
      return `export default ${JSON.stringify(tablePart(table, puzzles, puzzlesPerTheme, part))};\n`;
    },
  };
}
