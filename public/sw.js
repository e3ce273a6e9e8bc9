// The web build's request handler: every request is answered from the network,
// with cache storage as the fallback; the web-font service is left alone.
const FONT_HOSTS = ['fonts.googleapis.com', 'fonts.gstatic.com'];

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  try {
    const request = event.request;
    if (FONT_HOSTS.some((host) => request.url.includes(host))) return;
    event.respondWith(
      fetch(request).catch(() => caches.match(request).then((answer) => answer || Response.error())),
    );
  } catch {
    // the request goes on without the worker
  }
});
