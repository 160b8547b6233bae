// Measures how fast the first screen comes up in Chromium against the demo back end:
// time to the first hot product and the bytes transferred, as the median of several runs.
// Run after `npm run build`: `npm run bench [-- runs]`.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../e2e/chromium';

const runs = Number(process.argv[2] ?? 7);
const port = 18000 + Math.floor(Math.random() * 1000);
const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH');

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port), DATA_DIR: mkdtempSync(join(tmpdir(), 'tessavo-bench-')) },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise<void>((resolve) => server.stdout!.on('data', (d: Buffer) => d.toString().includes('listening') && resolve()));

const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });
const times: number[] = [];
const bytes: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    const page = await context.newPage();
    let transferred = 0;
    page.on('response', async (r) => {
      const len = Number(r.headers()['content-length'] ?? 0);
      transferred += len;
    });
    const start = Date.now();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('.home-cell').first().waitFor();
    times.push(Date.now() - start);
    bytes.push(transferred);
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
console.log(`first screen with hot products: median ${median(times)} ms over ${runs} runs (${times.join(', ')})`);
console.log(`bytes announced by the responses: median ${(median(bytes) / 1024).toFixed(1)} KB`);
