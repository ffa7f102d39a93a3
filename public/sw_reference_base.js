// Loaded into the service worker ahead of its own routes. A "reference/..." link opened from the
// cache gets index.html with a <base> naming the app's folder, as the server gives it online: the
// browser's look-ahead loads the page's files before the page's own script could set the base, and
// relative to the deep link they would be wrong addresses.
self.addEventListener('fetch', function (event) {
  var request = event.request;
  var scope = self.registration.scope;
  if (request.mode !== 'navigate' || request.url.indexOf(scope + 'reference/') !== 0) return;
  event.respondWith(
    caches.match(scope + 'index.html', { ignoreSearch: true }).then(function (cached) {
      if (!cached) return fetch(request);
      return cached.text().then(function (html) {
        var based = /<base\s/i.test(html)
          ? html
          : html.replace(/<head([^>]*)>/i, '<head$1>\n    <base href="' + scope + '" />');
        // The security headers stay; the length and encoding were those of the bytes as sent.
        var headers = new Headers(cached.headers);
        headers.delete('Content-Length');
        headers.delete('Content-Encoding');
        return new Response(based, { status: 200, headers: headers });
      });
    }),
  );
});
