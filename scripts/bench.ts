// How fast the app is for a shopper on a phone, each figure against its floor in the same run:
// Chromium at 390×844 throttled like a mid-range phone on a slow mobile network (4× CPU, 150 ms
// round trip, 1.6 Mbps down), medians of several runs.
// - The home screen on content, against a static page of the same home screen (the app's own
//   client render once all its hot products are in, snapshotted with the CSS it uses inline and
//   no script, served by the same server):
//   LCP and the content pictures in view painted (the carousel's and the hot products'), the
//   decorative pictures in view (badges, shortcuts, tab icons) apart, every picture in view, CLS
//   and bytes. Cold as the demo back end serves the page (with the home screen's first markup)
//   and as a static host does (`FIRST_MARKUP=0`); on a second visit with the service worker off
//   for both, and the worker's own figures apart: the same page's second visit with it against
//   without, the worker stopped in between (a shopper who comes back later finds it stopped).
// - The phone shells' model: the app's files come unthrottled (a shell loads them from the
//   phone), the API host and its pictures throttled; the home screen painted with data against
//   the two replies' round trip, sent at once, plus their content pictures in view, at once.
// - The taps of the purchase road (the category tab, a category's list, a product, an offer's
//   purchase screen), each from the tap to the next screen painted with data, against its floor:
//   the requests that tap sent, sent at once, plus the least tap: a click whose whole work is to
//   show a small box, measured as a tap is (to the frame that shows it and one frame more). A
//   tap whose screen appears after the click never measures under that; bare
//   requestAnimationFrames on a page that changes nothing are not paced like the frames of one
//   that does (two of them take 2 to 12 ms here), so they are no floor for it. Each tap comes once the
//   screen before it has settled (no request in flight for half a second, then an idle moment),
//   as a shopper reads a screen before tapping on it.
// - The CLS of a cold visit straight to the product screen (as a shared link opens it).
// Prints a table and writes bench-results.json; fails nothing. Run after `npm run build`:
// `npm run bench [-- runs] [--only section,…]`, the sections being `home` (the home screen against
// the static page, cold and second visit, the worker), `shell` (the shells' model), `taps` and
// `cls` (the product screen's); all of them by default.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HOT_PRODUCT } from '../server/db/seed/fixtures';
import { launchChromium, paintedWithData, picturesPainted, VIEWPORT, WATCH_PAINT } from './firstScreen';
import { freePort } from '../e2e/freePort';

const SECTIONS = ['home', 'shell', 'taps', 'cls'] as const;
type Section = (typeof SECTIONS)[number];

function readArgs(args: string[]): { runs: number; only: Set<Section> } {
  let runs = 7;
  const only = new Set<Section>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const names = arg === '--only' ? args[++i] : arg.startsWith('--only=') ? arg.slice('--only='.length) : undefined;
    if (names !== undefined) {
      for (const name of names.split(',').filter(Boolean)) {
        if (!(SECTIONS as readonly string[]).includes(name)) throw new Error(`unknown section "${name}"; the sections: ${SECTIONS.join(', ')}`);
        only.add(name as Section);
      }
    } else if (/^\d+$/.test(arg)) runs = Number(arg);
    else throw new Error(`unknown argument "${arg}"; usage: npm run bench -- [runs] [--only ${SECTIONS.join(',')}]`);
  }
  return { runs, only: only.size ? only : new Set(SECTIONS) };
}

const { runs: RUNS, only: ONLY } = readArgs(process.argv.slice(2));
const THROTTLE = { cpu: 4, latencyMs: 150, downBytesPerS: (1.6 * 1024 * 1024) / 8, upBytesPerS: (750 * 1024) / 8 };
const STATIC_PAGE = 'bench-home.html';
const GOALS = { lcp: 1.2, content: 1.1, lcpPlain: 1.6, second: 1.0, tap: 1.2 };
/** the build's service worker, which the app registers once its first screen is up */
const WORKER = existsSync(join(process.cwd(), 'dist', 'sw.js'));


interface Served {
  origin: string;
  stop(): void;
}

/** The demo back end in a process of its own, so that serving competes with nothing of the measuring. */
async function serve(env: Record<string, string> = {}): Promise<Served> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'tessavo-bench-'));
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, PUBLIC_ORIGIN: origin },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise<void>((resolve) => server.stdout!.on('data', (d: Buffer) => d.toString().includes('listening') && resolve()));
  return {
    origin,
    stop() {
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** the page with the home screen's first markup, as the demo back end serves it */
const withMarkup = await serve();
/** the build's own page, as a static host serves it */
const plain = await serve({ FIRST_MARKUP: '0' });
const origin = withMarkup.origin;
// the server imports its server build at its first page: not a shopper's cold start, but the first run's
await fetch(`${origin}/`).then((res) => res.arrayBuffer());

/** a page's CDP session, the bytes it has received and the requests it has in flight */
interface Watched {
  cdp: CDPSession;
  bytes: () => number;
  inFlight: () => number;
}

async function throttled(context: BrowserContext, page: Page, network = true): Promise<Watched> {
  const cdp = await context.newCDPSession(page);
  let bytes = 0;
  const flying = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e: { requestId: string }) => flying.add(e.requestId));
  cdp.on('Network.loadingFailed', (e: { requestId: string }) => flying.delete(e.requestId));
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    flying.delete(e.requestId);
    bytes += e.encodedDataLength;
  });
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: THROTTLE.downBytesPerS,
    uploadThroughput: THROTTLE.upBytesPerS,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
  return { cdp, bytes: () => bytes, inFlight: () => flying.size };
}

// a returning shopper's phone: elder mode's first-start offer was answered ("暂不")
async function newContext(browser: Browser, worker = true) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', serviceWorkers: worker ? 'allow' : 'block' });
  await context.addInitScript(() => {
    if (localStorage.getItem('elder_mode') === null) localStorage.setItem('elder_mode', 'false');
  });
  return context;
}

interface Visit {
  /** every picture in view */
  painted: number;
  /** the content pictures in view (carousel, hot products) */
  content: number;
  /** the decorative pictures in view */
  decor: number;
  lcp: number;
  cls: number;
  bytes: number;
}

async function visit(context: BrowserContext, url: string, network = true): Promise<{ page: Page; watched: Watched; figures: Visit }> {
  const page = await context.newPage();
  const watched = await throttled(context, page, network);
  const { bytes } = watched;
  await page.goto(url, { waitUntil: 'commit' });
  const painted = await paintedWithData(page);
  const { content, decor } = await picturesPainted(page);
  const sent = bytes();
  // the LCP entry comes a moment after its frame
  await page.waitForFunction(() => (window.__lcp ?? 0) > 0, undefined, { timeout: 1000 }).catch(() => undefined);
  const { lcp, cls } = await page.evaluate(() => ({ lcp: window.__lcp ?? 0, cls: window.__cls ?? 0 }));
  return { page, watched, figures: { painted, content, decor, lcp, cls, bytes: sent } };
}

/** The home screen as the app drew it: its DOM, the CSS rules that match it, no script. */
const SNAPSHOT = `(() => {
  const PSEUDO = /::?(before|after|placeholder|selection|first-line|first-letter|marker|backdrop|-webkit-[a-z-]+|-moz-[a-z-]+)(\\([^)]*\\))?/g;
  const used = (selector) => selector.split(',').some((part) => {
    const base = part.replace(PSEUDO, '').trim();
    try { return !!document.querySelector(base || '*'); } catch { return false; }
  });
  const keep = (rules) => [...rules].map((r) => {
    if (r instanceof CSSStyleRule) return used(r.selectorText) ? r.cssText : '';
    if (r instanceof CSSMediaRule || r instanceof CSSSupportsRule) {
      const inner = keep(r.cssRules);
      return inner ? (r instanceof CSSMediaRule ? '@media ' : '@supports ') + r.conditionText + '{' + inner + '}' : '';
    }
    if (r instanceof CSSKeyframesRule) return r.cssText;
    return '';
  }).join('');
  let css = '';
  for (const sheet of document.styleSheets) css += keep(sheet.cssRules);
  const body = document.body.cloneNode(true);
  body.querySelectorAll('script, link, template').forEach((el) => el.remove());
  return '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />'
    + '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />'
    + '<title>Tessavo</title><style>' + css + '</style></head>' + body.outerHTML + '</html>';
})()`;

async function writeStaticPage(browser: Browser): Promise<string> {
  const context = await newContext(browser);
  await context.addInitScript({ content: WATCH_PAINT });
  const page = await context.newPage();
  // the app's own render as the client draws it, once the rest of the hot products have joined:
  // the first markup's pictures wait for their layout (`loading="lazy"`; that page asks for the
  // first of them from its head), which would hold back a static page without that head
  await page.goto(`${plain.origin}/`);
  await paintedWithData(page);
  await page.waitForLoadState('networkidle');
  const html = (await page.evaluate(SNAPSHOT)) as string;
  await context.close();
  const file = join(process.cwd(), 'dist', STATIC_PAGE);
  writeFileSync(file, html);
  return file;
}

interface TapStep {
  name: string;
  route: string;
  /** what the screen shows once its data is there */
  ready: string;
  target: (page: Page) => Locator;
}

const visible = (page: Page, route: string) => page.getByTestId(route).filter({ visible: true });

const ROAD: TapStep[] = [
  {
    name: 'category tab',
    route: 'pages/product/category',
    ready: 'section li button img',
    target: (page) => page.getByTestId('tab-bar').getByRole('button', { name: '分类' }),
  },
  {
    name: 'a list',
    route: 'pages/product/list',
    ready: '[data-testid="product-row"], [data-testid="product-cell"]',
    target: (page) => visible(page, 'pages/product/category').getByRole('listitem').getByRole('button').first(),
  },
  {
    name: 'a product',
    route: 'pages/product/product',
    ready: '[data-testid="offer-row"]',
    target: (page) => visible(page, 'pages/product/list').getByTestId('product-row').or(visible(page, 'pages/product/list').getByTestId('product-cell')).first(),
  },
  {
    name: 'the purchase screen',
    route: 'pages/product/show',
    ready: '[data-testid="show-price"]',
    target: (page) => visible(page, 'pages/product/product').getByTestId('offer-row').first(),
  },
];

interface TapSeen {
  /** from the click to the screen painted with its data and the pictures in view */
  ms: number;
  /** when the screen first showed `ready` (wall clock, ms) */
  shownAt: number;
  /** the pictures in view in that paint */
  pictures: string[];
}

/**
 * Arms the page: from the next click, the time until the route's page shows `ready` painted, when
 * it first showed `ready`, and the pictures in view.
 */
const armTap = (route: string, ready: string) => `(() => {
  window.__tap = new Promise((resolve) => {
    document.addEventListener('click', (event) => {
      const start = event.timeStamp;
      let shownAt = 0;
      const inView = (img) => {
        const r = img.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      };
      const check = () => {
        const page = [...document.querySelectorAll('[data-route="${route}"]')].find((el) => el.getClientRects().length > 0);
        const shown = page && page.querySelector(${JSON.stringify(ready)});
        const pictures = shown ? [...page.querySelectorAll('img')].filter(inView) : [];
        if (shown && !shownAt) shownAt = performance.timeOrigin + performance.now();
        if (!shown || pictures.some((img) => !img.complete)) { requestAnimationFrame(check); return; }
        Promise.all(pictures.map((img) => img.decode().catch(() => undefined)))
          .then(() => requestAnimationFrame(() => resolve({ ms: performance.now() - start, shownAt, pictures: pictures.map((img) => img.currentSrc) })));
      };
      check();
    }, { capture: true, once: true });
  });
})()`;

interface Sent {
  url: string;
  method: string;
  postData?: string;
  contentType?: string;
}

/**
 * Waits until the screen has settled: no request in flight for half a second, then an idle moment
 * of the page's main thread (at most a few seconds in all). A shopper reads a screen before tapping
 * on it; a tap a few milliseconds after the screen's last paint would measure what that screen
 * still does once shown (its warm-up, its late pictures), not what the tap costs.
 */
async function settled(page: Page, inFlight: () => number, quietMs = 500, maxMs = 5000): Promise<void> {
  const until = Date.now() + maxMs;
  let quietSince = Date.now();
  while (Date.now() < until) {
    if (inFlight() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) break;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
}

/**
 * A tap and its floor: the requests it sent over the network that the painted screen waited for
 * (those answered by the time the screen first showed its data, and the pictures in view in its
 * paint; a reply that merely arrived before a slow paint, or a picture further down, is no part
 * of it), sent again at once, plus the frame that would show their answer and one frame more, as
 * the tap is measured.
 */
async function tap(page: Page, { cdp, inFlight }: Watched, step: TapStep): Promise<{ ms: number; floor: number; requests: number }> {
  await settled(page, inFlight);
  const sent = new Map<string, Sent>();
  const fromCache = new Set<string>();
  // CDP stamps events on a monotonic clock in seconds; a request's first event also gives the wall clock
  let wallOffset = 0;
  const onRequest = (e: { requestId: string; timestamp: number; wallTime: number; request: { url: string; method: string; postData?: string; headers: Record<string, string> } }) => {
    wallOffset = e.wallTime - e.timestamp;
    if (!e.request.url.startsWith('data:')) sent.set(e.requestId, { url: e.request.url, method: e.request.method, postData: e.request.postData, contentType: e.request.headers['Content-Type'] });
  };
  /** when each reply came (wall clock, ms) */
  const answered = new Map<string, number>();
  const onCached = (e: { requestId: string }) => fromCache.add(e.requestId);
  const onResponse = (e: { requestId: string; timestamp: number; response: { fromDiskCache?: boolean; fromPrefetchCache?: boolean } }) => {
    answered.set(e.requestId, (e.timestamp + wallOffset) * 1000);
    if (e.response.fromDiskCache || e.response.fromPrefetchCache) fromCache.add(e.requestId);
  };
  cdp.on('Network.requestWillBeSent', onRequest);
  cdp.on('Network.requestServedFromCache', onCached);
  cdp.on('Network.responseReceived', onResponse);
  const at = await tapPoint(step.target(page));
  await page.evaluate(armTap(step.route, step.ready));
  await page.mouse.click(at.x, at.y);
  const seen = (await page.evaluate(() => (window as unknown as { __tap: Promise<TapSeen> }).__tap)) as TapSeen;
  const { ms } = seen;
  const inView = new Set(seen.pictures);
  const waitedFor = (id: string, r: Sent) => {
    const at = answered.get(id);
    return at !== undefined && (at <= seen.shownAt || inView.has(r.url));
  };
  cdp.off('Network.requestWillBeSent', onRequest);
  cdp.off('Network.requestServedFromCache', onCached);
  cdp.off('Network.responseReceived', onResponse);
  const requests = [...sent].filter(([id, r]) => waitedFor(id, r) && !fromCache.has(id)).map(([, r]) => r);
  const fetched = await page.evaluate(async (list: Sent[]) => {
    const start = performance.now();
    await Promise.all(
      list.map((r) =>
        fetch(r.url, {
          method: r.method,
          body: r.postData,
          headers: r.contentType ? { 'Content-Type': r.contentType } : undefined,
          cache: 'no-store',
          credentials: 'include',
        }).then((res) => res.arrayBuffer()),
      ),
    );
    return performance.now() - start;
  }, requests);
  // on a settled page too, as the tap was
  await settled(page, inFlight);
  return { ms, floor: fetched + (await leastTap(page)), requests: requests.length };
}

/**
 * The middle of a tap's target, scrolled into view. The tap is then a plain click there, as the
 * least tap is: a locator's click runs Playwright's own check of the hit target in the page
 * (listeners on the pointer's events that hit-test the page), work of the harness on the tap's path
 * that neither the shopper's tap nor the least tap has.
 */
async function tapPoint(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the tap\'s target is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** where the least tap's box lies: a corner of the page, above everything */
const LEAST_TAP_BOX = { x: VIEWPORT.width - 12, y: VIEWPORT.height - 12 };
const LEAST_TAP_ROUTE = 'bench/least-tap';

/** A transparent box that takes the next click on it and shows, inside, a page of its own with a red square. */
const LEAST_TAP = `(() => {
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:${LEAST_TAP_BOX.x - 12}px;top:${LEAST_TAP_BOX.y - 12}px;width:24px;height:24px;z-index:2147483647';
  box.innerHTML = '<div data-route="${LEAST_TAP_ROUTE}" style="width:100%;height:100%;background:red;display:none"><i data-ready></i></div>';
  box.addEventListener('click', (event) => {
    event.stopPropagation();
    box.firstChild.style.display = 'block';
    setTimeout(() => box.remove(), 1000);
  }, { once: true });
  document.body.append(box);
})()`;

/** The least a tap takes as a tap is measured, with the same measure: a click that only shows a box. */
async function leastTap(page: Page): Promise<number> {
  await page.evaluate(LEAST_TAP);
  await page.evaluate(armTap(LEAST_TAP_ROUTE, '[data-ready]'));
  await page.mouse.click(LEAST_TAP_BOX.x, LEAST_TAP_BOX.y);
  return ((await page.evaluate(() => (window as unknown as { __tap: Promise<TapSeen> }).__tap)) as TapSeen).ms;
}

interface Run {
  /** the static page, worker off (it has none) */
  page: { cold: Visit; second: Visit };
  /** the app with its first markup, the worker off */
  app: { cold: Visit; second: Visit };
  /** the app as a static host serves it, the worker on: cold, and the second visit from the worker */
  plain: { cold: Visit; second: Visit };
  /** the app with its first markup, the worker on: the second visit from the worker */
  worker: { second: Visit };
  /** the phone shells' model: cold, painted with data against the replies and their pictures at once */
  shell: { painted: number; floor: number };
  taps: Array<{ ms: number; floor: number; requests: number }>;
  /** CLS of a cold visit straight to the product screen, until its offers and pictures are painted and the page has settled */
  productCls: number;
}

/** the product screen's address, as a shared link opens it */
const PRODUCT_ADDRESS = `#/pages/product/product?id=${HOT_PRODUCT.itemid}`;

async function productCls(browser: Browser): Promise<number> {
  const context = await newContext(browser);
  await context.addInitScript({ content: WATCH_PAINT });
  try {
    const page = await context.newPage();
    const watched = await throttled(context, page);
    await page.goto(`${origin}/${PRODUCT_ADDRESS}`, { waitUntil: 'commit' });
    await page.evaluate(armTap('pages/product/product', '[data-testid="offer-row"]'));
    // the screen painted with its offers and the pictures in view: armTap's measure, started by a click of nobody
    await page.evaluate(() => document.dispatchEvent(new MouseEvent('click')));
    await page.evaluate(() => (window as unknown as { __tap: Promise<unknown> }).__tap);
    await settled(page, watched.inFlight);
    return await page.evaluate(() => window.__cls ?? 0);
  } finally {
    await context.close();
  }
}

/** Waits until the page's service worker is active (it has kept what it precaches); false after the time-out. */
const workerActive = (page: Page, timeoutMs = 30_000) =>
  page.evaluate(
    (ms) => Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms))]),
    timeoutMs,
  );

/**
 * Two visits of `url` in one context, with the service worker allowed or not; with `taps`, the
 * purchase road's taps after the second.
 */
async function home(browser: Browser, url: string, { worker, taps: road }: { worker: boolean; taps?: boolean }): Promise<{ cold: Visit; second: Visit; taps: Run['taps'] }> {
  const context = await newContext(browser, worker);
  await context.addInitScript({ content: WATCH_PAINT });
  try {
    const first = await visit(context, url);
    // let what the app does once its first screen is up (warming up the next screens, registering
    // its service worker) finish: the second visit is the one of a shopper who comes back
    await first.page.waitForLoadState('networkidle');
    if (worker && WORKER) {
      if (!(await workerActive(first.page))) process.stderr.write('the service worker did not become active on the first visit\n');
      // a shopper who comes back finds the worker stopped: its start is part of the visit. (What
      // the worker fetches itself is not throttled; the page's request, sent by the browser as
      // the navigation starts, is.)
      await first.watched.cdp.send('ServiceWorker.enable');
      await first.watched.cdp.send('ServiceWorker.stopAllWorkers');
    }
    await first.page.close();
    const again = await visit(context, url);
    const taps: Run['taps'] = [];
    if (road) {
      await again.page.waitForLoadState('networkidle');
      for (const step of ROAD) taps.push(await tap(again.page, again.watched, step));
    }
    return { cold: first.figures, second: again.figures, taps };
  } finally {
    await context.close();
  }
}

/** Whether a request goes to the API host or its pictures (the web host): what a shell fetches over the network. */
const overTheAir = (url: string) => /^\/(api|web)\//.test(new URL(url).pathname);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The phone shells' model of a cold start: the app's files unthrottled (a shell loads them from
 * the phone), the requests to the API and web hosts each answered one round trip and its bytes
 * at the line's rate after the server answered (each as if it had the line to itself, for the
 * app and its floor alike); the CPU throttled as everywhere. The floor: the two first replies
 * sent at once, then the content pictures in view at once, through the same line.
 */
async function shellModel(browser: Browser, url: string): Promise<{ painted: number; floor: number }> {
  const context = await newContext(browser, false);
  await context.addInitScript({ content: WATCH_PAINT });
  await context.route(
    (u) => overTheAir(u.href),
    async (route) => {
      try {
        const response = await route.fetch();
        const body = await response.body();
        await wait(THROTTLE.latencyMs + (body.byteLength / THROTTLE.downBytesPerS) * 1000);
        await route.fulfill({ response, body });
      } catch {
        // the page closed with the request on its way
      }
    },
  );
  try {
    const page = await context.newPage();
    await throttled(context, page, false);
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await paintedWithData(page);
    const pictures = await page.evaluate(() =>
      [...document.images]
        .filter((img) => img.closest('[data-testid="home-carousel"], [data-testid="hot-product"]'))
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
        })
        .map((img) => img.currentSrc),
    );
    const floor = await page.evaluate(async (list) => {
      const start = performance.now();
      await Promise.all(['api/user/ads.php', 'api/user/index.php'].map((path) => fetch(path, { cache: 'no-store' }).then((r) => r.arrayBuffer())));
      await Promise.all(list.map((src) => fetch(src, { cache: 'no-store' }).then((r) => r.arrayBuffer())));
      return performance.now() - start;
    }, pictures);
    return { painted, floor };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

const NO_VISIT: Visit = { painted: 0, content: 0, decor: 0, lcp: 0, cls: 0, bytes: 0 };
const NO_VISITS = { cold: NO_VISIT, second: NO_VISIT, taps: [] };

const browser = await launchChromium();
let staticFile: string | undefined;
const runs: Run[] = [];
try {
  if (ONLY.has('home')) staticFile = await writeStaticPage(browser);
  for (let i = 0; i < RUNS; i++) {
    // they alternate, so that the machine's load falls on all alike
    const page = ONLY.has('home') ? await home(browser, `${origin}/${STATIC_PAGE}`, { worker: false }) : NO_VISITS;
    const app = ONLY.has('home') ? await home(browser, `${origin}/`, { worker: false }) : NO_VISITS;
    const markupWorker = ONLY.has('home') ? await home(browser, `${origin}/`, { worker: true }) : NO_VISITS;
    // the taps come after the second visit of the plain page with its worker
    const withWorker = ONLY.has('home') || ONLY.has('taps') ? await home(browser, `${plain.origin}/`, { worker: true, taps: ONLY.has('taps') }) : NO_VISITS;
    const shell = ONLY.has('shell') ? await shellModel(browser, `${plain.origin}/`) : { painted: 0, floor: 0 };
    runs.push({
      page: { cold: page.cold, second: page.second },
      app: { cold: app.cold, second: app.second },
      plain: { cold: withWorker.cold, second: withWorker.second },
      worker: { second: markupWorker.second },
      shell,
      taps: withWorker.taps,
      productCls: ONLY.has('cls') ? await productCls(browser) : 0,
    });
    const said = ONLY.has('home')
      ? `LCP cold ${Math.round(app.cold.lcp)} vs ${Math.round(page.cold.lcp)} ms`
      : ONLY.has('taps')
        ? `taps ${withWorker.taps.map((t) => `${Math.round(t.ms)}/${Math.round(t.floor)}`).join(', ')} ms`
        : 'done';
    process.stderr.write(`run ${i + 1}/${RUNS}: ${said}\n`);
  }
} finally {
  await browser.close();
  if (staticFile) rmSync(staticFile, { force: true });
  withMarkup.stop();
  plain.stop();
}

const of = (pick: (r: Run) => number) => median(runs.map(pick));
/** a ratio taken in each run, then its median: the figures of a run share its machine's load */
const paired = (app: (r: Run) => number, floor: (r: Run) => number) => median(runs.map((r) => (floor(r) > 0 ? app(r) / floor(r) : NaN)).filter((x) => !Number.isNaN(x)));
const row = (what: string, app: (r: Run) => number, floor: (r: Run) => number, unit: 'ms' | 'KB' | '', goal?: number) => {
  const a = of(app);
  const f = of(floor);
  // no floor (a CLS of 0, no LCP entry of a page painted from the cache): no ratio
  const ratio = f > 0 ? paired(app, floor) : null;
  return { what, app: a, floor: f, ratio, unit, goal, met: goal === undefined || ratio === null ? undefined : ratio <= goal };
};
const none = () => 0;
const rows = [
  ...(ONLY.has('home')
    ? [
        row('LCP, cold', (r) => r.app.cold.lcp, (r) => r.page.cold.lcp, 'ms', GOALS.lcp),
        row('content pictures in view, cold', (r) => r.app.cold.content, (r) => r.page.cold.content, 'ms', GOALS.content),
        row('LCP, cold, FIRST_MARKUP=0', (r) => r.plain.cold.lcp, (r) => r.page.cold.lcp, 'ms', GOALS.lcpPlain),
        row('content pictures, cold, FIRST_MARKUP=0', (r) => r.plain.cold.content, (r) => r.page.cold.content, 'ms'),
        row('LCP, second visit, no worker', (r) => r.app.second.lcp, (r) => r.page.second.lcp, 'ms', GOALS.second),
        row('content pictures, second, no worker', (r) => r.app.second.content, (r) => r.page.second.content, 'ms'),
        row('decorative pictures in view, cold', (r) => r.app.cold.decor, (r) => r.page.cold.decor, 'ms'),
        row('every picture in view, cold', (r) => r.app.cold.painted, (r) => r.page.cold.painted, 'ms'),
        row('every picture in view, second, no worker', (r) => r.app.second.painted, (r) => r.page.second.painted, 'ms'),
        // the page with the first markup from its worker
        row('worker: LCP, second visit, with it', (r) => r.worker.second.lcp, (r) => r.page.second.lcp, 'ms'),
        row('worker: content pictures, second, with it', (r) => r.worker.second.content, (r) => r.page.second.content, 'ms'),
        row('worker: its gain on them (without − with)', (r) => r.app.second.content - r.worker.second.content, none, 'ms'),
        row('worker: content pictures, second, FIRST_MARKUP=0', (r) => r.plain.second.content, (r) => r.page.second.content, 'ms'),
      ]
    : []),
  ...(ONLY.has('shell') ? [row('shells: painted with data, cold', (r) => r.shell.painted, (r) => r.shell.floor, 'ms')] : []),
  ...(ONLY.has('home')
    ? [
        row('CLS, cold', (r) => r.app.cold.cls, (r) => r.page.cold.cls, ''),
        row('CLS, second visit', (r) => r.app.second.cls, (r) => r.page.second.cls, ''),
      ]
    : []),
  ...(ONLY.has('cls') ? [row('CLS, product screen, cold', (r) => r.productCls, none, '')] : []),
  ...(ONLY.has('home')
    ? [
        row('bytes, cold', (r) => r.app.cold.bytes / 1024, (r) => r.page.cold.bytes / 1024, 'KB'),
        row('bytes, cold, FIRST_MARKUP=0', (r) => r.plain.cold.bytes / 1024, (r) => r.page.cold.bytes / 1024, 'KB'),
        row('bytes, second visit, no worker', (r) => r.app.second.bytes / 1024, (r) => r.page.second.bytes / 1024, 'KB'),
      ]
    : []),
  ...(ONLY.has('taps') ? ROAD.map((step, i) => row(`tap → ${step.name}`, (r) => r.taps[i]!.ms, (r) => r.taps[i]!.floor, 'ms', GOALS.tap)) : []),
];
const maxCls = Math.max(...runs.flatMap((r) => [r.app.cold.cls, r.app.second.cls, r.plain.cold.cls, r.productCls]));

const fmt = (n: number, unit: string) => (unit === '' ? n.toFixed(3) : unit === 'KB' ? `${n.toFixed(1)} KB` : `${Math.round(n)} ms`);
console.log(`\n${RUNS} runs, medians (ratios: the median of each run's ratio); Chromium ${VIEWPORT.width}×${VIEWPORT.height}, ${THROTTLE.cpu}× CPU, ${THROTTLE.latencyMs} ms RTT, 1.6 Mbps down`);
console.log('floor: the static page of the home screen; for the shells, the two replies at once, then their content pictures at once; for a tap, the requests its paint waited for, at once, plus the least tap (a click that shows a box, measured as a tap is)\n');
console.log(`| ${'figure'.padEnd(42)} | ${'app'.padStart(10)} | ${'floor'.padStart(10)} | ratio | goal   |`);
console.log(`|${'-'.repeat(44)}|${'-'.repeat(12)}|${'-'.repeat(12)}|-------|--------|`);
for (const r of rows) {
  const ratio = r.ratio === null ? '—' : r.ratio.toFixed(2);
  const goal = r.goal === undefined ? '' : `${r.met ? '✓' : '✗'} ${r.goal}`;
  console.log(`| ${r.what.padEnd(42)} | ${fmt(r.app, r.unit).padStart(10)} | ${fmt(r.floor, r.unit).padStart(10)} | ${ratio.padStart(5)} | ${goal.padEnd(6)} |`);
}
console.log(`\nsections: ${[...ONLY].join(', ')}; largest CLS of any app visit: ${maxCls.toFixed(3)}`);
if (ONLY.has('taps')) console.log(`requests per tap (median): ${ROAD.map((_, i) => of((r) => r.taps[i]!.requests)).join(', ')}`);
writeFileSync(
  join(process.cwd(), 'bench-results.json'),
  JSON.stringify({ date: new Date().toISOString(), runs: RUNS, sections: [...ONLY], throttle: THROTTLE, viewport: VIEWPORT, rows, maxCls, raw: runs }, null, 2),
);
console.log('written to bench-results.json');
