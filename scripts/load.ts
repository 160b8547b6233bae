// Load figures for the demo back end: requests per second and p50/p99 latency of the home,
// list, search, product and order-computation endpoints, each as a ratio to a trivial route of
// the same server measured in the same run; then the same again while one client keeps
// guessing passwords. A benchmark, not a test: it prints figures and always exits 0.
//
//   npm run load                        # demo catalogue, 3 s per measurement, 50 connections
//   npm run load -- --scale 10          # a catalogue SEED_SCALE times the demo one
//   npm run load -- --duration 5 --connections 20
//
// The server runs on a free loopback port with a fresh data folder that is removed afterwards.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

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
const SCALE = bounded(args.scale, 1, 1000, 'scale');
const DURATION = bounded(args.duration, 1, 30, 'duration');
const CONNECTIONS = bounded(args.connections, 1, 200, 'connections');
const HOST = '127.0.0.1';
const MOBILE = '13800138000';
const OTHER_MOBILE = '13900139000';
const PASSWORD = process.env.DEMO_PASSWORD || 'tessavo123';
// Whatever happens, the run ends: seeding a large catalogue gets its own allowance.
const WATCHDOG_MS = (10 + SCALE) * 60_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function startServer(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST, DATA_DIR: dataDir, SEED_SCALE: String(SCALE), TEST_HOOKS: '' },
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
  requests: autocannon.Request[];
  headers?: Record<string, string>;
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  bad: number;
}

/** An endpoint's figures and those of the trivial route measured just before it. */
interface Row {
  name: string;
  trivial: Figures;
  endpoint: Figures;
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

/** The targets, with ids taken from the running catalogue so that any scale works. */
async function targets(base: string): Promise<Target[]> {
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
  const offers = (await api(base, `user/product.php?productid=${productIds[0]}&current=1&size=6`)).body.data.arrPrice as {
    itemid: number;
    shopid: number;
  }[];
  const goods: Record<string, Record<string, unknown>> = {};
  for (const o of offers.slice(0, 2)) {
    goods[o.shopid] = { '0': '店铺', [o.itemid]: [{ checked: true, num: 1 }] };
  }

  const get = (path: string): autocannon.Request => ({ method: 'GET', path: `/api/${path}` });
  const lists: autocannon.Request[] = [];
  for (const catid of [1124, 1116, 1119, 1126, 230]) {
    for (const orderby of [0, 1, 2, 3]) {
      for (const current of [1, 2]) {
        lists.push(get(`user/product.php?current=${current}&size=6&orderby=${orderby}&wd=0&catid=${catid}&brandid=0&factoryid=0`));
      }
    }
  }
  const searches: autocannon.Request[] = [];
  for (const wd of ['感冒', '阿莫西林', '颗粒', '维生素', '国药准字Z']) {
    for (const orderby of [0, 1, 2, 3]) {
      searches.push(get(`user/product.php?current=1&size=6&orderby=${orderby}&wd=${encodeURIComponent(wd)}&catid=0&brandid=0&factoryid=0`));
    }
  }
  // More distinct searches than the server keeps pages of: words cut from the catalogue's names,
  // each page read once per round, so that every request runs its query.
  const names = new Set<string>();
  for (let current = 1; current <= 8; current++) {
    const page = (await api(base, `user/product.php?current=${current}&size=50&orderby=2`)).body.data as { title: string }[];
    for (const { title } of page) {
      const name = title.split(' ')[1] ?? title;
      for (let i = 0; i + 2 <= name.length; i++) names.add(name.slice(i, i + 2 + (i % 2)));
    }
  }
  const coldPaths: string[] = [];
  for (const wd of names) {
    for (const orderby of [0, 1, 2, 3]) {
      for (const current of [1, 2, 3]) {
        coldPaths.push(`/api/user/product.php?current=${current}&size=6&orderby=${orderby}&wd=${encodeURIComponent(wd)}&catid=0&brandid=0&factoryid=0`);
      }
    }
  }
  // each request picks one at random (a fixed list would be walked in step by every connection)
  const coldSearch: autocannon.Request = {
    method: 'GET',
    setupRequest: (req) => ({ ...req, path: coldPaths[Math.floor(Math.random() * coldPaths.length)] }),
  };

  return [
    { name: 'trivial (version)', requests: [{ method: 'POST', path: '/api/user/version.php' }] },
    { name: 'home ads', requests: [get('user/ads.php')] },
    { name: 'home hot products', requests: [get('user/index.php')] },
    { name: 'list', requests: lists },
    { name: 'search', requests: searches },
    { name: `search, ${coldPaths.length} random`, requests: [coldSearch] },
    {
      name: 'product offers',
      requests: productIds.map((id) => get(`user/product.php?current=1&size=6&orderby=0&totime=0&productid=${id}&areaid=0&city=${encodeURIComponent('北京')}`)),
    },
    {
      name: 'order compute_add',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      requests: [
        {
          method: 'POST',
          path: '/api/user/order.php',
          body: form({ action: 'compute_add', addressid: 0, u_id: uid, goods: JSON.stringify(goods) }),
        },
      ],
    },
  ];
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

const fixed = (n: number, digits = 0) => n.toFixed(digits).padStart(8);

/**
 * ratio: the trivial route's requests/s, measured right before the endpoint (so that other load on
 * the machine weighs on both alike), ÷ the endpoint's; quiet×: the endpoint against the trivial
 * route of the run without the guesser.
 */
function printTable(title: string, rows: Row[], quietTrivial: number): void {
  const ratio = (base: number, rps: number) => fixed(rps > 0 ? base / rps : Infinity, 1);
  console.log(`\n${title}`);
  const heads = ['req/s', 'p50 ms', 'p99 ms', 'trivial', 'ratio', 'quiet×', 'failed'];
  console.log(`${'endpoint'.padEnd(24)} ${heads.map((h) => h.padStart(8)).join(' ')}`);
  for (const { name, trivial, endpoint: f } of rows) {
    const cells = [fixed(f.rps), fixed(f.p50, 1), fixed(f.p99, 1), fixed(trivial.rps), ratio(trivial.rps, f.rps), ratio(quietTrivial, f.rps), fixed(f.bad)];
    console.log(`${name.padEnd(24)} ${cells.join(' ')}`);
  }
}

async function measureAll(base: string, list: Target[]): Promise<Row[]> {
  const [trivialTarget, ...endpoints] = list;
  const rows: Row[] = [];
  for (const t of endpoints) {
    const trivial = await measure(base, trivialTarget);
    rows.push({ name: t.name, trivial, endpoint: await measure(base, t) });
  }
  return rows;
}

const meanTrivial = (rows: Row[]) => rows.reduce((sum, r) => sum + r.trivial.rps, 0) / rows.length;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tessavo-load-'));
  const watchdog = setTimeout(() => {
    console.error('load run took too long; stopping');
    server?.kill();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  }, WATCHDOG_MS);
  let server: ChildProcess | undefined;
  try {
    const port = await freePort();
    const started = Date.now();
    server = await startServer(port, dataDir);
    const base = `http://${HOST}:${port}`;
    console.log(`server up in ${((Date.now() - started) / 1000).toFixed(1)} s (SEED_SCALE ${SCALE}); ${CONNECTIONS} connections, ${DURATION} s each`);
    const list = await targets(base);
    // Warm the statement cache and the pages of the database.
    await autocannon({ url: base, connections: 10, duration: 1, requests: list.flatMap((t) => t.requests.slice(0, 4)) });

    const quiet = await measureAll(base, list);
    printTable('without a password guesser', quiet, meanTrivial(quiet));

    const guesser = startGuesser(base);
    const busy = await measureAll(base, list);
    const guessed = await guesser.stop();
    printTable(`while one client guesses passwords (${Math.round(guessed.requests.average)} guesses/s answered)`, busy, meanTrivial(quiet));
  } catch (err) {
    console.error(`load run failed: ${(err as Error).message}`);
  } finally {
    clearTimeout(watchdog);
    server?.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
process.exit(0);
