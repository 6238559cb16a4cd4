// A record whose code travels in a script chunk of its own, fetched when the record is created:
// the page's first script then holds only what the launch screen needs. The manager keeps this
// record; its creation loads the module and takes over every field of the module's record (its
// getters as getters), then runs that record's own creation, so from then on it is that record in
// all but identity. A chunk that cannot come (the network gone on a first visit) is logged; the
// record is asked for again when it is next shown.
import type { Screen } from './screen';
import { log } from './utils/profile';

export function lazyScreen(name: string, load: () => Promise<Screen>): Screen {
  let real: Screen | null = null;
  const rec: Screen = { name };

  /** Loads the module once; `then(record)` once it serves here, `then(null)` when it could not come. */
  const arrive = (then: (r: Screen | null) => void): void => {
    if (real) {
      then(real);
      return;
    }
    load().then(
      (r) => {
        if (r.name !== name) log('lazyScreen: the module for ' + name + ' holds the record ' + r.name);
        const fields = Object.getOwnPropertyDescriptors(r) as PropertyDescriptorMap;
        delete fields.name;
        delete rec.onCreateAsync;
        delete rec.onShowAsync;
        Object.defineProperties(rec, fields);
        real = r;
        then(r);
      },
      (e: unknown) => {
        log(
          'The code of the ' +
            name +
            ' screen did not load (' +
            (e instanceof Error ? e.message : String(e)) +
            '); it is asked for again when the screen is shown',
        );
        then(null);
      },
    );
  };
  const create = (r: Screen, done: () => void): void => (r.onCreateAsync ? r.onCreateAsync.call(rec, done) : done());

  rec.onCreateAsync = (done) => arrive((r) => (r ? create(r, done) : done()));
  // only while the module has not come: showing the record tries once more, its creation first
  rec.onShowAsync = (done, arg) =>
    arrive((r) => {
      if (!r) done();
      else create(r, () => (r.onShowAsync ? r.onShowAsync.call(rec, done, arg) : done()));
    });
  return rec;
}
