import { serve } from '@hono/node-server';
import { createApp } from './app';
import { optionsFromEnv } from './config';
import { MigrationError } from './db/migrate';

/** The settings and the app; a wrong setting or a data folder that cannot be upgraded stops the start with its message. */
function start() {
  const stop = (err: unknown): never => {
    console.error(`Tessavo did not start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  };
  let settings;
  try {
    settings = optionsFromEnv(process.env);
  } catch (err) {
    return stop(err);
  }
  const { port, ...options } = settings;
  try {
    return { port, ...createApp(options) };
  } catch (err) {
    if (err instanceof MigrationError) return stop(err);
    throw err;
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
