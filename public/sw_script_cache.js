// Loaded into the service worker ahead of its own routes. The browser keeps the compiled code of a
// classic script it serves from the cache, and reads it back at the next start, but not for a copy
// the worker stored while it was being installed: that copy's compiled code is never taken. So the
// classic scripts (React and ReactDOM) are answered from a cache of their own, filled from the
// precache the first time each is asked for, after the install. The precache stays the offline
// copy; each new worker starts the cache afresh, as the file names change with their content.
var scriptCache = 'orvane-classic-scripts';
var classicScript = /\/assets\/react-[A-Za-z0-9_-]{8}\.js$/;

self.addEventListener('activate', function (event) {
  event.waitUntil(caches.delete(scriptCache));
});

self.addEventListener('fetch', function (event) {
  var request = event.request;
  if (request.method !== 'GET' || !classicScript.test(new URL(request.url).pathname)) return;
  event.respondWith(
    caches.open(scriptCache).then(function (cache) {
      return cache.match(request).then(function (kept) {
        if (kept) return kept;
        return caches.match(request).then(function (precached) {
          if (!precached) return fetch(request);
          return cache.put(request, precached.clone()).then(
            function () {
              return precached;
            },
            function () {
              return precached;
            },
          );
        });
      });
    }),
  );
});
