import { serve } from '@hono/node-server';
import { createApp } from './app';
import { optionsFromEnv } from './config';

const { port, ...options } = optionsFromEnv(process.env);
const { app, db, precompress, close } = createApp(options);

// HOST narrows where it listens (e.g. 127.0.0.1 for loopback only); all interfaces by default.
const hostname = process.env.HOST || undefined;
const server = serve({ fetch: app.fetch, port, hostname }, (info) => {
  console.log(`Tessavo demo listening on http://${hostname ?? 'localhost'}:${info.port}/`);
});

void precompress();

function stop(): void {
  close();
  server.close();
  db.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
