// Development: Vite with hot reload on PORT, the demo back end behind it on API_PORT (PORT + 1).
import { serve } from '@hono/node-server';
import { createServer } from 'vite';
import { createApp } from './app';
import { optionsFromEnv } from './config';

const { port, ...options } = optionsFromEnv(process.env);
const apiPort = Number(process.env.API_PORT ?? port + 1);
const { app } = createApp(options);
serve({ fetch: app.fetch, port: apiPort, hostname: '127.0.0.1' });

// The pictures' absolute URLs are on PUBLIC_ORIGIN, which defaults to the Vite origin (PORT).
const target = { target: `http://127.0.0.1:${apiPort}`, changeOrigin: false };
const vite = await createServer({
  server: { port, strictPort: true, proxy: { '/api': target, '/web': target, '/__test': target } },
});
await vite.listen();
vite.printUrls();
