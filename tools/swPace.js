// Imported by the offline service worker before its own code (tools/delivery.mjs): while this
// version installs, each of its downloads waits until the page has not said for a while that the
// player is waiting for something (Murkwell/offline.ts says it, lib/platform/browser.ts carries
// it), so the precache of the whole game takes the network only when the page leaves it. Workbox
// downloads the precache one file at a time, so one download at most shares the link with the
// page. A word of "busy" holds for BUSY_HOLD_MS: a page that closes cannot hold the install.
// Workbox fetches a versioned file with the HTTP cache bypassed ("reload"); here it asks the server
// whether the copy the page already fetched is current instead ("no-cache"), so that a picture the
// player has seen costs a "not modified" answer, not a second download. Both always reach the
// server, so neither can store a stale file.
/* eslint-disable */
(() => {
  const PACE_MESSAGE = 'murkwell-pace';
  const BUSY_HOLD_MS = 1000;
  const LOOK_MS = 100;
  let busyUntil = 0;
  let installing = true;
  self.addEventListener('message', (event) => {
    const data = event.data;
    if (!data || data.type !== PACE_MESSAGE) return;
    busyUntil = data.busy ? Date.now() + BUSY_HOLD_MS : 0;
  });
  self.addEventListener('activate', (event) => {
    installing = false;
    // the earlier versions' cache of pictures fetched as shown: the precache holds them all now
    event.waitUntil(caches.delete('murkwell-pictures').then(() => undefined, () => undefined));
  });
  const networkFetch = self.fetch.bind(self);
  const pageLeavesTheNetwork = () =>
    new Promise((go) => {
      const look = () => (!installing || Date.now() >= busyUntil ? go() : setTimeout(look, LOOK_MS));
      look();
    });
  const revalidated = (request) =>
    request instanceof Request && request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request;
  self.fetch = (request, init) => pageLeavesTheNetwork().then(() => networkFetch(revalidated(request), init));
})();
