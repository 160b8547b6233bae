// What the size budget and the benchmark share: the demo back end serving the built app on a
// free loopback port, Debian's Chromium, and the moment a page has painted with data.
import { serve } from '@hono/node-server';
import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../e2e/chromium';
import { createApp } from '../server/app';
import { freePort } from '../e2e/freePort';

export const VIEWPORT = { width: 390, height: 844 };


/** The demo back end in this process with a throw-away database, the build read and compressed. */
export async function startDemo(): Promise<{ origin: string; stop(): Promise<void> }> {
  if (!existsSync(join(process.cwd(), 'dist', 'index.html'))) throw new Error('No build in dist/: run `npm run build` first.');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const { app, db, precompress } = createApp({ dataDir: ':memory:', publicOrigin: origin });
  await precompress();
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => resolve(s));
  });
  return {
    origin,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

declare global {
  interface Window {
    /** performance.now() of the first frame that shows the home screen with its data and pictures */
    __painted?: Promise<number>;
    /**
     * performance.now() of the first frame with the content pictures in view decoded (the
     * carousel's and the hot products'), and of the one with the decorative ones in view (badges,
     * shortcuts, tab icons), the screen with its data in the page; resolves once both are known
     */
    __pictures?: Promise<{ content: number; decor: number }>;
    __lcp?: number;
    __cls?: number;
  }
}

/**
 * Runs in the page before its own scripts (for the app and the static page alike): resolves
 * `__painted` once the hot products and the carousel's picture are in the page, every picture
 * inside the viewport has loaded and decoded, and one more frame has been drawn, and `__pictures`
 * with the same moment for the content pictures and the decorative ones apart; records the
 * largest contentful paint and the layout shifts. A text, so that it reaches the page as written.
 */
export const WATCH_PAINT = `(() => {
  window.__lcp = 0;
  window.__cls = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const inView = (img) => {
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const isContent = (img) => !!img.closest('[data-testid="home-carousel"], [data-testid="hot-product"]');
  const withData = () => document.querySelector('[data-testid="hot-product"]')
    && document.querySelector('[data-testid="home-carousel"] img')
    && !document.getElementById('launch');
  /** resolves with the frame after the first check in which every picture that pick() answers has loaded */
  const once = (pick) => new Promise((resolve) => {
    const check = () => {
      const pictures = withData() ? [...document.images].filter(inView).filter(pick) : [];
      if (!withData() || !pictures.length || pictures.some((img) => !img.complete)) {
        requestAnimationFrame(check);
        return;
      }
      Promise.all(pictures.map((img) => img.decode().catch(() => undefined)))
        .then(() => requestAnimationFrame(() => resolve(performance.now())));
    };
    requestAnimationFrame(check);
  });
  window.__painted = once(() => true);
  window.__pictures = Promise.all([once(isContent), once((img) => !isContent(img))]).then(([content, decor]) => ({ content, decor }));
})();`;

/** Waits until the page has painted the home screen with data; answers the time since navigation. */
export async function paintedWithData(page: Page, timeoutMs = 60_000): Promise<number> {
  return page.evaluate((ms) => {
    const painted = window.__painted!;
    return Promise.race([painted, new Promise<number>((_, reject) => setTimeout(() => reject(new Error('not painted with data')), ms))]);
  }, timeoutMs);
}

/** When the content pictures and the decorative ones in view were painted (after `paintedWithData`). */
export async function picturesPainted(page: Page): Promise<{ content: number; decor: number }> {
  return page.evaluate(() => window.__pictures!);
}
