// A screen whose code comes in a chunk of its own: the manager's record becomes the module's record
// at its creation, and a chunk that did not come is asked for again when the screen is shown.
import { describe, it, expect, beforeEach } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { lazyScreen } from '../../lib/lazyScreen';
import type { Screen } from '../../lib/screen';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/** A module's record that notes its calls and the record they were called on. */
function moduleRecord(calls: string[], self: { seen?: unknown }): Screen & { readonly page: number } {
  // Kept outside the record and read through a getter. Copying the record's values would freeze
  // page at 1, while carrying over the getter lets the change to 2 show.
  let page = 1;
  return {
    name: 'shop',
    onCreateAsync(done) {
      calls.push('create');
      // Keeps the object the method was called on, so a test can tell the manager's record from
      // the module's.
      self.seen = this;
      done();
    },
    onShowAsync(done, arg) {
      calls.push('show ' + String(arg));
      page = 2;
      done();
    },
    drawFgRefresh: 1,
    get page() {
      return page;
    },
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the chain of loading and
 * creating has finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a screen whose code comes at its creation', () => {
  it('loads its module once at creation and is, from then on, the module record under its own identity', async () => {
    const calls: string[] = [];
    const self: { seen?: unknown } = {};
    let loads = 0;
    const rec = lazyScreen('shop', () => {
      loads++;
      return Promise.resolve(moduleRecord(calls, self));
    });
    // Before the load the record has no drawing or refresh members, only its name and the two
    // steps that can trigger the load.
    expect(Object.keys(rec).sort()).toEqual(['name', 'onCreateAsync', 'onShowAsync']);
    let created = false;
    rec.onCreateAsync!(() => (created = true));
    await settle();
    // The module's creation step ran on rec itself. References the manager took at registration
    // therefore stay valid.
    expect([created, calls, self.seen === rec]).toEqual([true, ['create'], true]);
    expect(rec.drawFgRefresh).toBe(1);
    const withPage = rec as Screen & { page: number };
    expect(withPage.page).toBe(1);
    // the module's own onShowAsync serves now, and its getters stay getters
    rec.onShowAsync!(() => {}, 'coins');
    expect(calls).toEqual(['create', 'show coins']);
    expect(withPage.page).toBe(2);
    // Showing the screen after a good load does not ask for the module again.
    expect(loads).toBe(1);
    expect(fake.logs).toEqual([]);
  });

  it('a chunk that did not come is logged, counts as created, and is asked for again when the screen is shown', async () => {
    const calls: string[] = [];
    // The first request is rejected and the second succeeds, so the count also tells how many
    // times the chunk was asked for.
    let attempt = 0;
    const rec = lazyScreen('shop', () =>
      ++attempt === 1 ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : Promise.resolve(moduleRecord(calls, {})),
    );
    let created = false;
    rec.onCreateAsync!(() => (created = true));
    await settle();
    // The creation callback is called in spite of the failure, so whoever waits for it is not held
    // up by one missing chunk.
    expect(created).toBe(true);
    expect(fake.logs).toEqual([
      'The code of the shop screen did not load (Failed to fetch dynamically imported module); it is asked for again when the screen is shown',
    ]);
    let shown = false;
    rec.onShowAsync!(() => (shown = true), 'again');
    await settle();
    // The late load makes up for the missed creation first and then shows, passing on the argument
    // given to the original show.
    expect([shown, calls, attempt]).toEqual([true, ['create', 'show again'], 2]);
  });

  it("a module record without a creation or a show step leaves none of the stand-in's behind", async () => {
    const rec = lazyScreen('plain', () => Promise.resolve({ name: 'plain', drawBgRefresh: 2 } as Screen));
    let created = false;
    rec.onCreateAsync!(() => (created = true));
    await settle();
    expect(created).toBe(true);
    // Both steps must be gone, not merely harmless: a leftover one would still be called as if it
    // were the module's own.
    expect([rec.onCreateAsync, rec.onShowAsync, rec.drawBgRefresh]).toEqual([undefined, undefined, 2]);
  });

  it('a module holding a record of another name is logged and keeps the registered name', async () => {
    const rec = lazyScreen('shop', () => Promise.resolve({ name: 'market' } as Screen));
    rec.onCreateAsync!(() => {});
    await settle();
    // The manager finds screens by name, so taking over market would make the registered shop
    // unreachable.
    expect(rec.name).toBe('shop');
    expect(fake.logs).toEqual(['lazyScreen: the module for shop holds the record market']);
  });
});
