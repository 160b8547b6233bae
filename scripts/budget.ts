// The first screen's size budget: opens the built app against the demo back end in Chromium,
// records every JS and CSS response until the home screen has painted with its data and
// pictures, and sums their bodies as the server sent them (brotli or gzip). Fails when either
// sum passes its budget. Run after `vite build`.
import type { Response } from '@playwright/test';
import { launchChromium, paintedWithData, startDemo, VIEWPORT, WATCH_PAINT } from './firstScreen';

export const BUDGET = { js: 50 * 1024, css: 8 * 1024 };

interface Loaded {
  url: string;
  kind: 'js' | 'css';
  bytes: number;
  coding: string;
}

const kindOf = (url: string): Loaded['kind'] | undefined => {
  const path = new URL(url).pathname;
  return path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : undefined;
};

async function main() {
  const demo = await startDemo();
  const browser = await launchChromium();
  const loaded: Loaded[] = [];
  let failed = false;
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    await context.addInitScript({ content: WATCH_PAINT });
    const page = await context.newPage();
    const pending: Promise<void>[] = [];
    let recording = true;
    page.on('response', (res: Response) => {
      const kind = kindOf(res.url());
      if (!recording || !kind) return;
      pending.push(
        res.finished().then(async () => {
          const sizes = await res.request().sizes();
          loaded.push({ url: res.url(), kind, bytes: sizes.responseBodySize, coding: (await res.allHeaders())['content-encoding'] ?? 'none' });
        }),
      );
    });
    await page.goto(`${demo.origin}/`);
    await paintedWithData(page);
    recording = false;
    await Promise.all(pending);
    await context.close();
  } finally {
    await browser.close();
    await demo.stop();
  }

  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  for (const kind of ['js', 'css'] as const) {
    const files = loaded.filter((f) => f.kind === kind);
    const sum = files.reduce((n, f) => n + f.bytes, 0);
    const codings = [...new Set(files.map((f) => f.coding))].join(', ');
    console.log(`first screen ${kind.toUpperCase().padEnd(3)} ${kb(sum)} as sent (${codings}), budget ${kb(BUDGET[kind])}, ${files.length} files`);
    for (const f of files.sort((a, b) => b.bytes - a.bytes)) console.log(`  ${kb(f.bytes).padStart(8)}  ${new URL(f.url).pathname}`);
    if (sum > BUDGET[kind]) failed = true;
  }
  if (failed) {
    console.error('The first screen is over its size budget.');
    process.exit(1);
  }
}

if (process.argv[1]?.endsWith('budget.ts')) await main();
