// Imported by the app's service worker (sw.js, vite.config.ts): what it does beyond Workbox's routes.

// What the worker never answers goes straight to the network, without waiting for the worker to
// start or for its fetch handler: the API host, the web host and its pictures, the test hooks, the
// health check. Browsers without static routes send them through the worker, which leaves them to
// the network all the same.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const network = ['/api/*', '/web/*', '/__test/*', '/healthz'].map((pathname) => ({
    condition: { urlPattern: new URLPattern({ pathname }) },
    source: 'network',
  }));
  event.waitUntil(event.addRoutes(network).catch(() => undefined));
});

// The copies of the page that earlier builds' workers kept (with the replies of their day in them)
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.delete('tessavo-page'));
});
