// The web app's offline worker, bundled by the export (scripts/web-pwa.mjs).
// The app shell, bundles, fonts and pictures are precached; tracks are stored as
// they are first played.
//
// Updates: a new export installs beside the running one and waits (no skipWaiting):
// pages already open keep the files they started with, lazy bundles included, and
// the new export serves the next launch, once every window of the old one is
// closed. Bundles and assets are content-hashed, so the two never share a name
// with different bytes; index.html carries a revision. Each file is fetched with
// its integrity, so a new export landing mid-install fails the install rather
// than being stored beside the old one's files. clientsClaim matters only
// on the first install: it lets the first visit's page be served by the worker,
// so the tracks it plays are stored.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { dropOldTracks, filePathOf, makeTrackHandler, rangeAnswer, TRACK_CACHE } from './tracks.mjs';

/* global __TRACK_PATHS__ */
// Filled in by the export: the precache list, and the tracks this export ships.
const TRACK_PATHS = new Set(__TRACK_PATHS__);

clientsClaim();
// First: a Range request for a precached file is cut from the stored copy as the
// server would cut it (the precache's own route answers the whole file).
registerRoute(
  ({ request, url }) => request.headers.has('range') && getCacheKeyForURL(url.href) !== undefined,
  async ({ request, url }) => {
    const stored = await matchPrecache(url.href);
    return stored ? rangeAnswer(request, stored) : fetch(request);
  },
);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// One page app: page routes open index.html, as the server's fallback does; a
// file's address (an extension, or under the export's folders) goes to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^[^?]*\.[^/.?]+(\?|$)/, /^\/(_expo|assets|icons)\//],
  }),
);

const openTracks = () => caches.open(TRACK_CACHE);
const handleTrack = makeTrackHandler({ openCache: openTracks, fetch: (request) => fetch(request) });
registerRoute(
  ({ url }) => url.origin === self.location.origin && TRACK_PATHS.has(filePathOf(url.href)),
  ({ request, event }) => handleTrack({ request, waitUntil: (done) => event.waitUntil(done) }),
);

// Tracks an older export shipped (their names carry the content hash) are dropped.
self.addEventListener('activate', (event) => {
  event.waitUntil(openTracks().then((cache) => dropOldTracks(cache, TRACK_PATHS)));
});
