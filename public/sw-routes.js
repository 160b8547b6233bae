// Imported by the app's service worker (sw.js, vite.config.ts). What the worker never answers goes
// straight to the network, without waiting for the worker to start or for its fetch handler: the
// API host, the web host and its pictures, the test hooks, the health check. Browsers without
// static routes send them through the worker, which leaves them to the network all the same.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const network = ['/api/*', '/web/*', '/__test/*', '/healthz'].map((pathname) => ({
    condition: { urlPattern: new URLPattern({ pathname }) },
    source: 'network',
  }));
  event.waitUntil(event.addRoutes(network).catch(() => undefined));
});
