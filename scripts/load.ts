// Load figures for the demo back end: requests per second and p50/p99 latency of its catalogue
// operations, each read against two floors measured right before it in the same run (so that
// other load on the machine weighs on all three alike):
// - bare: a bare Hono route in the same process (scripts/loadServer.ts), no middleware;
// - no-op: `GET user/ads.php?catid=1`, an operation that answers an empty list (one indexed read
//   of a table of a few rows), through the whole API stack as every measured operation goes:
//   security headers, body limit, routing, the parameters read by the operation's schema, the
//   session, the envelope. (`POST user/version.php` is no floor for a GET: a POST request is
//   built with a body stream, which costs more than the rest of the stack.)
// ×no-op is the no-op's requests/s over the operation's: the operation's own cost on top of the
// stack's; the stack's own cost (bare over no-op) is printed apart.
//
// Cold mixes miss every cache: their addresses are drawn from the catalogue being served (every
// category with each of its pages and brands, every two- and three-character piece of the
// products' names and approval numbers with each of its pages, every product's offers), many
// more than the server keeps pages of, and walked in a shuffled round so that none comes again
// before all the others have; the hot products (one address) are measured with the kept pages
// switched off. "hit%" is the share that the server's kept pages answered, as it counted them.
// The cached figures (a few addresses asked again and again) come apart, and then the cold ones
// again while one client keeps guessing passwords. A benchmark, not a test: it prints figures
// and always exits 0.
//
//   npm run load                         # demo catalogue, 3 s per measurement, 50 connections
//   npm run load -- --scale 1,10,100     # catalogues SEED_SCALE times the demo one, in turn
//   npm run load -- --duration 5 --connections 20
//
// The server runs on a free loopback port with a fresh data folder that is removed afterwards.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { DB_FILE } from '../server/db/open';
import { Random } from '../server/db/seed/random';
import { freePort } from '../e2e/freePort';

const { values: args } = parseArgs({
  options: {
    scale: { type: 'string', default: '1' },
    duration: { type: 'string', default: '3' },
    connections: { type: 'string', default: '50' },
  },
});
const bounded = (text: string, min: number, max: number, name: string) => {
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max) {
    console.error(`--${name} must be a whole number from ${min} to ${max}`);
    process.exit(0);
  }
  return n;
};
const SCALES = args.scale.split(',').map((s) => bounded(s.trim(), 1, 1000, 'scale'));
const DURATION = bounded(args.duration, 1, 30, 'duration');
const CONNECTIONS = bounded(args.connections, 1, 200, 'connections');
const HOST = '127.0.0.1';
const MOBILE = '13800138000';
const OTHER_MOBILE = '13900139000';
const PASSWORD = process.env.DEMO_PASSWORD || 'tessavo123';
const PAGE = 6;
/** Deepest page a cold mix asks for: a list's tenth (sixty entries), a search's fifth. */
const LIST_PAGES = 10;
const SEARCH_PAGES = 5;
/** At most this many addresses per mix (drawn evenly when the catalogue gives more). */
const MAX_ADDRESSES = 40_000;
/** The goals: an operation at most this many times the no-op's cost, and its p99. */
const GOAL_RATIO = 3;
const GOAL_P99_MS = 50;


function startServer(port: number, dataDir: string, scale: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/loadServer.ts'], {
    env: { ...process.env, PORT: String(port), HOST, DATA_DIR: dataDir, SEED_SCALE: String(scale), TEST_HOOKS: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server stopped (exit ${code}) before it listened`)));
    child.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes('listening')) resolve(child);
    });
  });
}

interface Target {
  name: string;
  /** the addresses, asked in turn (a cold mix: shuffled, each once a round) */
  requests: autocannon.Request[];
  headers?: Record<string, string>;
  /** measured with the server's kept pages switched off */
  uncached?: boolean;
  /** whether the goals apply to it */
  goal?: boolean;
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  bad: number;
}

/** An operation's figures, those of the two floors measured just before it, and the kept pages' share. */
interface Row {
  name: string;
  distinct: number;
  bare: Figures;
  noop: Figures;
  op: Figures;
  hitShare: number | null;
  goal: boolean;
}

// Headers a browser sends along, so that compression is part of what is measured.
const BROWSER = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json, text/plain, */*' };

async function measure(base: string, target: Target): Promise<Figures> {
  const result = await autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: DURATION,
    headers: { ...BROWSER, ...target.headers },
    requests: target.requests,
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    bad: result.non2xx + result.errors + result.timeouts,
  };
}

const form = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

async function api(base: string, path: string, init?: RequestInit) {
  const res = await fetch(`${base}/api/${path}`, init);
  return { res, body: (await res.json()) as { code: number; msg: string; data: any } };
}

const get = (path: string): autocannon.Request => ({ method: 'GET', path: `/api/${path}` });
const query = (fields: Record<string, string | number>) => form(fields);
const listPath = (q: { current: number; orderby: number; wd?: string; catid?: number; brandid?: number }) =>
  `user/product.php?${query({ current: q.current, size: PAGE, orderby: q.orderby, wd: q.wd ?? 0, catid: q.catid ?? 0, brandid: q.brandid ?? 0, factoryid: 0 })}`;
const offersPath = (productid: number, current: number, orderby: number, city: string) =>
  `user/product.php?${query({ current, size: PAGE, orderby, totime: 0, productid, areaid: 0, city })}`;

/**
 * A cold mix: the paths shuffled (the same way every run) and asked in turn by all connections
 * together, so that a path comes again only after every other one has been asked.
 */
function coldMix(paths: string[]): autocannon.Request[] {
  const r = new Random(41);
  const drawn = r.shuffle(paths).slice(0, MAX_ADDRESSES);
  let next = 0;
  return [{ method: 'GET', setupRequest: (req) => ({ ...req, path: `/api/${drawn[next++ % drawn.length]}` }) }];
}

const pagesOf = (n: number, most: number) => Array.from({ length: Math.min(most, Math.ceil(n / PAGE)) }, (_, i) => i + 1);
const ORDERS = [0, 1, 2, 3];

/** Every piece of `k` characters of the products' title, generic name and approval number, with its number of products. */
function piecesOf(products: { itemid: number; title: string; name: string; batch_number: string }[], k: number): Map<string, number> {
  const holders = new Map<string, Set<number>>();
  for (const p of products) {
    for (const text of [p.title, p.name, p.batch_number]) {
      const chars = [...text];
      for (let i = 0; i + k <= chars.length; i++) {
        const piece = chars.slice(i, i + k).join('');
        if (piece.trim().length < k) continue;
        let set = holders.get(piece);
        if (!set) holders.set(piece, (set = new Set()));
        set.add(p.itemid);
      }
    }
  }
  return new Map([...holders].map(([piece, ids]) => [piece, ids.size]));
}

/** The cold mixes, drawn from the catalogue in the data folder (read beside the running server). */
function coldTargets(dataDir: string): Target[] {
  const db = new Database(join(dataDir, DB_FILE), { readonly: true });
  try {
    const categories = db.prepare('SELECT catid, parentid FROM category').all() as { catid: number; parentid: number }[];
    const lists: string[] = [];
    for (const { catid } of categories) {
      const inCategory = 'catid IN (SELECT catid FROM category WHERE catid = @catid OR parentid = @catid) AND shop_num > 0';
      const listed = db.prepare(`SELECT count(*) FROM product WHERE ${inCategory}`).pluck().get({ catid }) as number;
      for (const orderby of ORDERS) for (const current of pagesOf(listed, LIST_PAGES)) lists.push(listPath({ current, orderby, catid }));
      const brands = db
        .prepare(`SELECT brand_id AS brandid, count(*) AS n FROM product WHERE ${inCategory} GROUP BY brand_id ORDER BY n DESC LIMIT 5`)
        .all({ catid }) as { brandid: number; n: number }[];
      for (const { brandid, n } of brands) {
        for (const orderby of ORDERS) for (const current of pagesOf(n, 3)) lists.push(listPath({ current, orderby, catid, brandid }));
      }
    }
    const products = db.prepare('SELECT itemid, title, name, batch_number FROM product WHERE shop_num > 0').all() as {
      itemid: number; title: string; name: string; batch_number: string;
    }[];
    const searches = (k: number) =>
      [...piecesOf(products, k)].flatMap(([wd, n]) =>
        ORDERS.flatMap((orderby) => pagesOf(n, SEARCH_PAGES).map((current) => listPath({ current, orderby, wd }))),
      );
    const offers = (db.prepare('SELECT productid, count(*) AS n FROM offer WHERE status = 1 GROUP BY productid').all() as {
      productid: number; n: number;
    }[]).flatMap(({ productid, n }) =>
      ORDERS.flatMap((orderby) => ['', '北京'].flatMap((city) => pagesOf(n, 3).map((current) => offersPath(productid, current, orderby, city)))),
    );
    const mix = (name: string, paths: string[]): Target & { distinct: number } => ({
      name, requests: coldMix(paths), goal: true, distinct: Math.min(paths.length, MAX_ADDRESSES),
    });
    return [
      { name: 'hot products (uncached)', requests: [get('user/index.php')], uncached: true, goal: true },
      mix('list', lists),
      mix('search, 2 characters', searches(2)),
      mix('search, 3 characters', searches(3)),
      mix('product offers', offers),
    ];
  } finally {
    db.close();
  }
}

/** The cached mixes: a few addresses asked again and again, and the order computation of a logged-in shopper. */
async function cachedTargets(base: string): Promise<Target[]> {
  const hot = (await api(base, 'user/index.php')).body.data as { itemid: number }[];
  const productIds = hot.map((p) => p.itemid);
  const login = await api(base, 'user/login.php', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 3, mobile: MOBILE, password: PASSWORD }),
  });
  if (login.body.code !== 0) throw new Error(`password login failed: ${login.body.msg}`);
  const uid = login.body.data.u_id as number;
  const cookie = (login.res.headers.get('set-cookie') ?? '').split(';')[0];

  // A selection of two offers of two shops, as the purchase screen stores it.
  const offers = (await api(base, offersPath(productIds[0], 1, 0, ''))).body.data.arrPrice as { itemid: number; shopid: number }[];
  const goods: Record<string, Record<string, unknown>> = {};
  for (const o of offers.slice(0, 2)) goods[o.shopid] = { '0': '店铺', [o.itemid]: [{ checked: true, num: 1 }] };

  const lists = [1124, 1116, 1119, 1126, 230].flatMap((catid) => ORDERS.flatMap((orderby) => [1, 2].map((current) => get(listPath({ current, orderby, catid })))));
  const searches = ['感冒', '阿莫西林', '颗粒', '维生素', '国药准字Z'].flatMap((wd) => ORDERS.map((orderby) => get(listPath({ current: 1, orderby, wd }))));
  return [
    { name: 'home ads', requests: [get('user/ads.php')] },
    { name: 'hot products', requests: [get('user/index.php')] },
    { name: 'list', requests: lists },
    { name: 'search', requests: searches },
    { name: 'product offers', requests: productIds.map((id) => get(offersPath(id, 1, 0, '北京'))) },
    {
      name: 'order compute_add',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      requests: [{ method: 'POST', path: '/api/user/order.php', body: form({ action: 'compute_add', addressid: 0, u_id: uid, goods: JSON.stringify(goods) }) }],
    },
  ];
}

/** Asks the first addresses of each mix once, so that a mix of refused requests is not measured as fast. */
async function checkTargets(base: string, list: Target[]): Promise<void> {
  for (const t of list) {
    for (let i = 0; i < 3; i++) {
      const first = t.requests[0];
      const setup = first.setupRequest;
      const req = typeof setup === 'function' ? setup({ ...first }, {}) : t.requests[i % t.requests.length];
      const res = await fetch(`${base}${req.path}`, { method: req.method, headers: { ...t.headers }, body: req.body as string | undefined });
      const body = (await res.json()) as { code?: number; msg?: string };
      if (res.status !== 200 || (body.code ?? 0) !== 0) throw new Error(`${t.name}: ${req.path} answered ${res.status} ${body.msg ?? ''}`);
    }
  }
}

/** One client (one address, eight connections) posting wrong passwords for another account. */
function startGuesser(base: string): { stop(): Promise<autocannon.Result> } {
  let settle: (r: autocannon.Result) => void;
  const done = new Promise<autocannon.Result>((resolve) => (settle = resolve));
  const instance = autocannon({
    url: `${base}/api/user/login.php`,
    connections: 8,
    duration: 3600,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 3, mobile: OTHER_MOBILE, password: 'wrong-guess' }),
  }, (_err, result) => settle(result));
  return {
    stop() {
      instance.stop();
      return done;
    },
  };
}

const FLOORS = {
  bare: { name: 'bare Hono route', requests: [{ method: 'GET', path: '/__load/bare' }] } satisfies Target,
  noop: { name: 'no-op operation', requests: [{ method: 'GET', path: '/api/user/ads.php?catid=1' }] } satisfies Target,
};

async function cacheCounts(base: string): Promise<{ hits: number; misses: number; limit: number }> {
  return (await fetch(`${base}/__load/cache`)).json() as Promise<{ hits: number; misses: number; limit: number }>;
}
const keepPages = (base: string, limit: number) => fetch(`${base}/__load/cache?limit=${limit}`, { method: 'POST' });

async function measureAll(base: string, list: (Target & { distinct?: number })[]): Promise<Row[]> {
  const rows: Row[] = [];
  for (const t of list) {
    const bare = await measure(base, FLOORS.bare);
    const noop = await measure(base, FLOORS.noop);
    const before = await cacheCounts(base);
    if (t.uncached) await keepPages(base, 0);
    const op = await measure(base, t);
    if (t.uncached) await keepPages(base, before.limit);
    const after = await cacheCounts(base);
    const asked = after.hits + after.misses - before.hits - before.misses;
    rows.push({
      name: t.name,
      distinct: t.distinct ?? t.requests.length,
      bare,
      noop,
      op,
      hitShare: asked > 0 ? (after.hits - before.hits) / asked : null,
      goal: t.goal ?? false,
    });
  }
  return rows;
}

const cell = (n: number, digits = 0) => n.toFixed(digits).padStart(8);
const ratio = (floor: number, rps: number) => (rps > 0 ? floor / rps : Infinity);
const meets = (r: Row) => ratio(r.noop.rps, r.op.rps) <= GOAL_RATIO && r.op.p99 <= GOAL_P99_MS;

function printTable(title: string, rows: Row[]): void {
  console.log(`\n${title}`);
  const heads = ['distinct', 'req/s', 'p50 ms', 'p99 ms', 'bare', 'no-op', 'no-op99', '×no-op', '×bare', 'hit%', 'failed', 'goal'];
  console.log(`${'operation'.padEnd(26)} ${heads.map((h) => h.padStart(8)).join(' ')}`);
  for (const r of rows) {
    const cells = [
      cell(r.distinct), cell(r.op.rps), cell(r.op.p50, 1), cell(r.op.p99, 1), cell(r.bare.rps), cell(r.noop.rps), cell(r.noop.p99, 1),
      cell(ratio(r.noop.rps, r.op.rps), 1), cell(ratio(r.bare.rps, r.op.rps), 1),
      r.hitShare === null ? '       –' : cell(100 * r.hitShare), cell(r.op.bad), (r.goal ? (meets(r) ? 'met' : 'MISSED') : '').padStart(8),
    ];
    console.log(`${r.name.padEnd(26)} ${cells.join(' ')}`);
  }
  const mean = (pick: (r: Row) => number) => rows.reduce((sum, r) => sum + pick(r), 0) / rows.length;
  const bare = mean((r) => r.bare.rps);
  const noop = mean((r) => r.noop.rps);
  console.log(
    `the API stack: the no-op operation answers ${noop.toFixed(0)} req/s (p99 ${mean((r) => r.noop.p99).toFixed(1)} ms), ` +
      `a bare route ${bare.toFixed(0)} req/s: the stack costs ${(bare / noop).toFixed(1)}× a bare route`,
  );
}

async function runScale(scale: number): Promise<Row[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tessavo-load-'));
  let server: ChildProcess | undefined;
  try {
    const port = await freePort();
    const started = Date.now();
    server = await startServer(port, dataDir, scale);
    const base = `http://${HOST}:${port}`;
    console.log(`\n=== SEED_SCALE ${scale}: server up in ${((Date.now() - started) / 1000).toFixed(1)} s; ${CONNECTIONS} connections, ${DURATION} s each`);
    const cold = coldTargets(dataDir);
    const cached = await cachedTargets(base);
    await checkTargets(base, [...cold, ...cached]);
    // Warm the statement cache and the pages of the database (the cold mixes each from a round of their own).
    await autocannon({ url: base, connections: 10, duration: 1, requests: [...cold, ...cached].flatMap((t) => t.requests.slice(0, 4)) });

    const coldRows = await measureAll(base, cold);
    printTable(`cold: every request misses the kept pages (SEED_SCALE ${scale})`, coldRows);
    printTable(`cached: a few addresses asked again and again (SEED_SCALE ${scale})`, await measureAll(base, cached));
    const guesser = startGuesser(base);
    const busy = await measureAll(base, cold);
    const guessed = await guesser.stop();
    printTable(`cold, while one client guesses passwords (${Math.round(guessed.requests.average)} guesses/s answered)`, busy);
    return coldRows;
  } finally {
    server?.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // Whatever happens, the run ends: seeding a large catalogue gets its own allowance.
  const watchdog = setTimeout(() => {
    console.error('load run took too long; stopping');
    process.exit(0);
  }, SCALES.reduce((sum, s) => sum + (10 + s) * 60_000, 0));
  const byScale: [number, Row[]][] = [];
  try {
    for (const scale of SCALES) byScale.push([scale, await runScale(scale)]);
    if (byScale.length > 1) {
      console.log(`\ncold, ×no-op / p99 ms by SEED_SCALE (goal: ≤ ${GOAL_RATIO}× and ≤ ${GOAL_P99_MS} ms)`);
      console.log(`${'operation'.padEnd(26)} ${byScale.map(([s]) => `${s}×`.padStart(14)).join(' ')}`);
      for (const [i, { name }] of byScale[0][1].entries()) {
        const cells = byScale.map(([, rows]) => `${ratio(rows[i].noop.rps, rows[i].op.rps).toFixed(1)} / ${rows[i].op.p99.toFixed(0)}`.padStart(14));
        console.log(`${name.padEnd(26)} ${cells.join(' ')}`);
      }
    }
  } catch (err) {
    console.error(`load run failed: ${(err as Error).message}`);
  } finally {
    clearTimeout(watchdog);
  }
}

await main();
process.exit(0);
