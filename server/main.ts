import { serve } from '@hono/node-server';
import { createApp } from './app';
import { optionsFromEnv } from './config';

const { port, ...options } = optionsFromEnv(process.env);
const { app, db, close } = createApp(options);

const server = serve({ fetch: app.fetch, port }, (info) => {
  console.log(`Tessavo demo listening on http://localhost:${info.port}/`);
});

function stop(): void {
  close();
  server.close();
  db.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
