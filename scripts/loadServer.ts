// The demo back end as `npm run load` runs it: the server of server/main.ts, with the settings
// from the environment, and beside it, under /__load/, what the load figures are read against:
// - GET /__load/bare: a bare Hono route in the same process (no middleware, no API stack);
// - GET /__load/cache: how often the catalogue's kept pages answered ({hits, misses, limit});
// - POST /__load/cache?limit=N: keeps at most N pages from now on (0: none, every request queries).
// Never part of the served app: only scripts/load.ts starts it.
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { createApp } from '../server/app';
import { catalogueCache } from '../server/catalogue/products';
import { optionsFromEnv } from '../server/config';

const { port, ...options } = optionsFromEnv(process.env);
const { app, db, close } = createApp(options);

const floor = new Hono();
floor.get('/__load/bare', (c) => c.json({ code: 0, msg: '', data: null }));
floor.get('/__load/cache', (c) => {
  const { hits, misses, limit } = catalogueCache(db);
  return c.json({ hits, misses, limit });
});
floor.post('/__load/cache', (c) => {
  const limit = Number(c.req.query('limit'));
  if (!Number.isInteger(limit) || limit < 0) return c.json({ error: 'limit must be a whole number' }, 400);
  catalogueCache(db).resize(limit);
  return c.json({ limit });
});

const server = serve(
  {
    fetch: (req, env) => (req.url.includes('/__load/') ? floor.fetch(req, env) : app.fetch(req, env)),
    port,
    hostname: process.env.HOST || undefined,
  },
  (info) => console.log(`Tessavo load server listening on port ${info.port}`),
);

function stop(): void {
  close();
  server.close();
  db.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
