// The first screen's size budget: opens the built app against the demo back end in Chromium,
// takes every JS and CSS request the page sent until the home screen has painted with its data
// and pictures (what it asked for after that paint, the warm-up of the next screens, is idle
// work and not counted), waits for those to finish and sums their bodies as the server sent
// them (brotli or gzip), and the style sheets inline in the page, compressed. Fails when either sum
// passes its budget. Run after `vite build`.
import type { Request } from '@playwright/test';
import { brotliCompressSync } from 'node:zlib';
import { launchChromium, paintedWithData, startDemo, VIEWPORT, WATCH_PAINT } from './firstScreen';
import { AFTER_PAINT_MARK } from '../src/platform/web/idle';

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
    const sent: { request: Request; kind: Loaded['kind']; done: Promise<void> }[] = [];
    page.on('request', (request) => {
      const kind = kindOf(request.url());
      if (!kind) return;
      const done = new Promise<void>((resolve) => {
        const settle = (r: Request) => {
          if (r !== request) return;
          page.off('requestfinished', settle);
          page.off('requestfailed', settle);
          resolve();
        };
        page.on('requestfinished', settle);
        page.on('requestfailed', settle);
      });
      sent.push({ request, kind, done });
    });
    await page.goto(`${demo.origin}/`);
    // the first screen is done at its paint with data, or where the app itself took it as painted
    // and turned to idle work (the warm-up of the next screens), whichever came first
    const painted = await paintedWithData(page).then((at) =>
      page.evaluate(
        ({ at, mark }) => Math.min(at, ...performance.getEntriesByName(mark).map((e) => e.startTime)),
        { at, mark: AFTER_PAINT_MARK },
      ),
    );
    // what was asked for before the paint counts, however late its reply: the page's own record
    // of its fetches, on the clock of the paint, once they have all ended
    const sentByNow = [...sent];
    await Promise.all(sentByNow.map((s) => s.done));
    const early = new Set(
      await page.evaluate(
        (at) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= at)
            .map((e) => e.name),
        painted,
      ),
    );
    const before = sent.filter(({ request }) => early.has(request.url()));
    const missed = [...early].filter((url) => kindOf(url) && !before.some(({ request }) => request.url() === url));
    if (missed.length) throw new Error(`fetched before the paint but never seen: ${missed.join(', ')}`);
    await Promise.all(before.map((s) => s.done));
    for (const { request, kind } of before) {
      const response = await request.response();
      if (!response) throw new Error(`no reply for ${request.url()}`);
      const sizes = await request.sizes();
      loaded.push({ url: request.url(), kind, bytes: sizes.responseBodySize, coding: (await response.allHeaders())['content-encoding'] ?? 'none' });
    }
    // style sheets the page carries inline (the page with the first markup) count as CSS, each
    // as brotli would send it on its own
    const inline = await page.evaluate(() => [...document.querySelectorAll('style')].map((el) => el.textContent ?? ''));
    for (const [i, text] of inline.entries()) {
      loaded.push({ url: `${demo.origin}/#inline-style-${i + 1}`, kind: 'css', bytes: brotliCompressSync(text).byteLength, coding: 'br, inline' });
    }
    const after = sent.length - before.length;
    if (after) console.log(`(${after} JS/CSS requests after the paint, not counted)`);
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
    for (const f of files.sort((a, b) => b.bytes - a.bytes)) console.log(`  ${kb(f.bytes).padStart(8)}  ${new URL(f.url).pathname}${new URL(f.url).hash}`);
    if (sum > BUDGET[kind]) failed = true;
  }
  if (failed) {
    console.error('The first screen is over its size budget.');
    process.exit(1);
  }
}

if (process.argv[1]?.endsWith('budget.ts')) await main();
