// The lint step's check that lib/utils sits below the rest of lib/: a module of lib/utils may
// import lib/platform and those modules of lib/ that reach nothing of lib/utils themselves (the
// language tables, the store catalogue, the names of the framework's records…), never one that
// imports lib/utils, directly or through others, so that no import arrow runs back up.
// `node tools/libLayers.mjs` prints each such arrow with the way back and exits 1 when there is one.
import madge from 'madge';

const UTILS = 'utils/';

/**
 * Every arrow from lib/utils to a module of lib/ that leads back into lib/utils, with the way back.
 * @param {Record<string, string[]>} graph each module (a path under lib/) with the modules it imports
 * @returns {string[][]} each arrow as the path of modules from lib/utils back into it
 */
export function arrowsBackUp(graph) {
  /**
   * The shortest way from a module outside lib/utils into lib/utils (breadth first), or null.
   * @param {string} from
   * @returns {string[] | null}
   */
  const wayBack = (from) => {
    /** @type {Map<string, string | null>} each module seen, with the one it was reached from */
    const cameFrom = new Map([[from, null]]);
    const queue = [from];
    for (let i = 0; i < queue.length; i++) {
      for (const d of graph[queue[i]] ?? []) {
        if (cameFrom.has(d)) continue;
        cameFrom.set(d, queue[i]);
        if (d.startsWith(UTILS)) {
          /** @type {string[]} */
          const way = [];
          for (let m = /** @type {string | null} */ (d); m !== null; m = cameFrom.get(m) ?? null) way.unshift(m);
          return way;
        }
        queue.push(d);
      }
    }
    return null;
  };
  /** @type {string[][]} */
  const arrows = [];
  for (const [m, deps] of Object.entries(graph)) {
    if (!m.startsWith(UTILS)) continue;
    for (const d of deps) {
      if (d.startsWith(UTILS)) continue;
      const way = wayBack(d);
      if (way) arrows.push([m, ...way]);
    }
  }
  return arrows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await madge('lib', { fileExtensions: ['ts', 'mjs'], tsConfig: 'tsconfig.json' });
  const arrows = arrowsBackUp(result.obj());
  for (const way of arrows)
    console.log(
      'lib/' + way[0] + ' imports lib/' + way[1] + ', which leads back into lib/utils: ' + way.map((m) => 'lib/' + m).join(' → '),
    );
  if (arrows.length > 0) {
    console.log('lib/utils may import only lib/platform and modules of lib/ that import nothing of lib/utils; move what it needs below.');
    process.exit(1);
  }
  console.log('✔ lib/utils imports nothing of lib/ that leads back into it');
}
