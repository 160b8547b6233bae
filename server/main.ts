import { serve } from '@hono/node-server';
import { createApp } from './app';
import { optionsFromEnv } from './config';
import { MigrationError } from './db/migrate';

function start() {
  try {
    const { port, ...options } = optionsFromEnv(process.env);
    return { port, ...createApp(options) };
  } catch (err) {
    if (!(err instanceof MigrationError)) throw err;
    console.error(`Tessavo did not start: ${err.message}`);
    process.exit(1);
  }
}
const { port, app, db, precompress, close } = start();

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
