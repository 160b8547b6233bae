import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { openDatabase } from './db/open';
import type { Deps, Settings } from './deps';
import { ApiRouter } from './http/router';
import { Sessions } from './http/session';
import { addressRoutes } from './routes/address';
import { adsRoutes } from './routes/ads';
import { areaRoutes } from './routes/area';
import { categoryRoutes } from './routes/category';
import { indexRoutes } from './routes/index';
import { loginRoutes } from './routes/login';
import { orderRoutes } from './routes/order';
import { positionRoutes } from './routes/position';
import { productRoutes } from './routes/product';
import { smsRoutes } from './routes/sms';
import { userRoutes } from './routes/user';
import { versionRoutes } from './routes/version';
import { consoleSms, SmsOutbox, type SmsSender } from './sms';
import { testHookRoutes } from './testHooks';
import { orderTestHooks } from './orders/testHooks';
import { compressReplies } from './web/httpCache';
import { imageRoutes } from './web/images';
import { pageRoutes } from './web/pages';
import { staticFiles } from './web/static';

/** Every route file of the API host; a new one adds itself here. */
const API_ROUTES: ((api: ApiRouter) => void)[] = [
  adsRoutes,
  indexRoutes,
  positionRoutes,
  versionRoutes,
  smsRoutes,
  loginRoutes,
  userRoutes,
  categoryRoutes,
  productRoutes,
  areaRoutes,
  addressRoutes,
  orderRoutes,
];

export const DEFAULT_DEMO_PASSWORD = 'tessavo123';
const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface AppOptions {
  /** Folder of the database file, or ':memory:' for a throw-away one. */
  dataDir: string;
  /** The built app; defaults to <repo>/dist. */
  distDir?: string;
  sms?: SmsSender;
  testHooks?: boolean;
  /** Password of the seeded demo shoppers, used when the database is first seeded. */
  demoPassword?: string;
  appVersion?: string;
  forceUpdate?: number;
  /** Clock in milliseconds. */
  now?: () => number;
}

export function createApp(opts: AppOptions): {
  app: Hono;
  db: Database;
  outbox: SmsOutbox;
  deps: Deps;
  /** Reads and compresses the built app ahead of the first visit. */
  precompress: () => Promise<void>;
} {
  const now = opts.now ?? Date.now;
  const db = openDatabase(opts.dataDir, { now: now(), demoPassword: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD });
  const settings: Settings = {
    appVersion: opts.appVersion ?? '1.0.3',
    forceUpdate: opts.forceUpdate ?? 0,
    testHooks: opts.testHooks ?? false,
  };
  const outbox = new SmsOutbox();
  const deps: Deps = { db, now, sms: opts.sms ?? consoleSms, outbox, sessions: new Sessions(db, now), settings };

  const app = new Hono();
  app.onError((err, c) => {
    console.error(err);
    return c.json({ code: 500, msg: '服务器错误', data: null }, 500);
  });

  app.use('/web/*', compressReplies());

  const api = new Hono();
  const router = new ApiRouter(api, deps);
  for (const register of API_ROUTES) register(router);
  api.all('*', (c) => c.json({ code: 404, msg: '接口不存在', data: null }, 404));
  app.route('/api', api);

  const web = new Hono();
  pageRoutes(web);
  imageRoutes(web, db);
  app.route('/web', web);

  if (settings.testHooks) {
    const hooks = new Hono();
    testHookRoutes(hooks, deps);
    orderTestHooks(hooks, deps.db);
    app.route('/__test', hooks);
  }

  const distDir = opts.distDir ?? join(REPO_ROOT, 'dist');
  app.get('/', async (c, next) => {
    if (existsSync(join(distDir, 'index.html'))) return next();
    return c.text('The app is not built yet: run `npm run build`, then reload this page.\n应用尚未构建：请先运行 npm run build。');
  });
  const files = staticFiles(distDir);
  app.use('/*', files);

  return { app, db, outbox, deps, precompress: files.precompress };
}
