// The worker an export without the offline worker ships in its place: a browser
// that kept an earlier export drops it at the next launch, caches and all, and
// from then on loads the app from the network. No skipWaiting, so an open page
// keeps the files it started with.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) await caches.delete(name);
      await self.registration.unregister();
    })(),
  );
});
