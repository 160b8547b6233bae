// Hot-reloading app on Vite against the demo back end: the back end on DEV_API_PORT (8081),
// Vite on PORT (8080) passing /api, /web and /__test through to it.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const apiPort = Number(process.env.DEV_API_PORT ?? 8081);
const port = Number(process.env.PORT ?? 8080);
const backend = `http://127.0.0.1:${apiPort}`;

const api = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(apiPort), TEST_HOOKS: process.env.TEST_HOOKS ?? '1' },
});
process.on('exit', () => api.kill());
process.on('SIGINT', () => process.exit(0));

const server = await createServer({
  server: {
    port,
    host: true,
    proxy: { '/api': backend, '/web': backend, '/__test': backend },
  },
});
await server.listen();
server.printUrls();
