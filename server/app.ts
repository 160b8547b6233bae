/*
 * Builds the whole server as one Hono app: it opens the database, turns the options into settings,
 * gathers the shared state in one `deps` object and mounts the routes. A request meets the
 * security headers first, then the middleware of its prefix, then the API or web routes, and the
 * built app's static files when none of those answered. Hono runs handlers in the order of their
 * registration, so the sequence of calls here decides which handler covers which path.
 */
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { Guards } from './auth/guards';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_LIMITS, type AppOptions, type Limits } from './config';
import { openDatabase } from './db/open';
import type { Deps, Settings } from './deps';
import { apiBodyLimit, webBodyGuard } from './http/bodyLimit';
import { securityHeaders } from './http/headers';
import { ApiRouter, type Operation } from './http/router';
import { Sessions } from './auth/sessions';
import { addressRoutes } from './addresses/routes';
import { adsRoutes, categoryRoutes, indexRoutes, productRoutes } from './catalogue/routes';
import { areaRoutes, placeRoutes, positionRoutes } from './geo/routes';
import { loginRoutes, logoutRoutes, smsRoutes } from './auth/routes';
import { afterSalesRoutes, invoiceRoutes, orderLifecycleRoutes, orderRoutes } from './orders/routes';
import { paymentRoutes, presPayRoutes } from './payment/routes';
import { openApiDocument } from './http/reference';
import { DEFAULT_PRES_FEE_FEN, setPresFee } from './payment/presFee';
import { presFeeTestHooks } from './payment/testHooks';
import { prescriptionPictureRoutes, prescriptionRoutes } from './prescriptions/routes';
import { referralRoutes, referralWebRoutes } from './referral/routes';
import { uploadFileRoutes, uploadRoutes } from './upload/routes';
import { DEFAULT_PRIVATE_PICTURE_TTL_S, pictureSecret, PrivatePictures } from './upload/privatePictures';
import { consoleTestHooks } from './console/testHooks';
import { shopRoutes } from './shops/routes';
import { collectRoutes, guestbookRoutes, messageRoutes, userRoutes, versionRoutes } from './accounts/routes';
import { consoleSms, SmsOutbox } from './sms';
import { testHookRoutes } from './testHooks';
import { orderTestHooks } from './orders/testHooks';
import { faviconRoute } from './web/favicon';
import { firstMarkupRoute } from './web/firstMarkup';
import { pageScriptHashes } from './web/pageScripts';
import { registerBuiltInActions } from './console';
import { consolePasswordHash } from './console/password';
import { consoleRoutes } from './console/routes';
import { startAutoReceipt } from './orders/autoReceipt';
import { imageRoutes } from './web/images';
import { pageRoutes } from './web/pages';
import { paySandboxRoutes } from './web/paySandbox';
import { compressReplies, validators } from './web/httpCache';
import { staticFiles } from './web/static';
import { prepared } from './db/statements';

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
  shopRoutes,
  areaRoutes,
  addressRoutes,
  orderRoutes,
  orderLifecycleRoutes,
  paymentRoutes,
  presPayRoutes,
  prescriptionRoutes,
  uploadRoutes,
  afterSalesRoutes,
  placeRoutes,
  logoutRoutes,
  collectRoutes,
  messageRoutes,
  guestbookRoutes,
  referralRoutes,
];
export { DEFAULT_DEMO_PASSWORD };
/**
 * Taken from this module's own place, so the default `dist` folder does not depend on the working
 * directory.
 */
const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export type { AppOptions };

export const DEFAULT_AUTO_RECEIPT_DAYS = 5;

/** The origins the Android and iOS shells load the app from. */
export const SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost'];

function uploadFolder(dataDir: string): string {
  // An in-memory database has no folder of its own, so each such server gets a fresh temporary one
  // and shares no uploads.
  if (dataDir === ':memory:') return mkdtempSync(join(tmpdir(), 'tessavo-uploads-'));
  const dir = join(dataDir, 'uploads');
  mkdirSync(dir, { recursive: true });
  return dir;
}

export function createApp(opts: AppOptions): {
  app: Hono;
  db: Database;
  outbox: SmsOutbox;
  deps: Deps;
  operations: Operation[];
  /** Reads and compresses the built app ahead of the first visit. */
  precompress: () => Promise<void>;
  /** stops what the server runs by itself (automatic receipt) */
  close: () => void;
} {
  // Handed on as a function wherever time must move on; a caller's own clock then drives sessions,
  // limits and picture expiry alike.
  const now = opts.now ?? Date.now;
  const db = openDatabase(opts.dataDir, {
    now: now(),
    demoPassword: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    scale: opts.seedScale,
  });
  setPresFee(db, opts.presFeeFen ?? DEFAULT_PRES_FEE_FEN);
  // Given limits replace the defaults key by key; a key present with the value undefined would
  // still overwrite its default.
  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits };
  // `??` falls back only on undefined or null, so an explicit 0 or false stays: `autoReceiptDays:
  // 0` is kept and does not become 5.
  const settings: Settings = {
    appVersion: opts.appVersion ?? '1.0.3',
    forceUpdate: opts.forceUpdate ?? 0,
    testHooks: opts.testHooks ?? false,
    paySandbox: opts.paySandbox ?? true,
    publicOrigin: opts.publicOrigin ?? 'http://localhost:8080',
    trustProxy: opts.trustProxy ?? 0,
    frameAncestors: opts.frameAncestors ?? SHELL_ORIGINS,
    limits,
    uploadDir: uploadFolder(opts.dataDir),
    autoReceiptDays: opts.autoReceiptDays ?? DEFAULT_AUTO_RECEIPT_DAYS,
  };
  const outbox = new SmsOutbox(now, limits.smsCodeValidMs);
  // One object for all routes, so they share the same sessions, counters and outbox. The picture
  // clock counts whole seconds while `now` counts milliseconds: 1500 ms becomes 1.
  const deps: Deps = {
    db,
    now,
    sms: opts.sms ?? consoleSms,
    outbox,
    sessions: new Sessions(db, now),
    settings,
    guards: new Guards(now, limits),
    pictures: new PrivatePictures(pictureSecret(opts.dataDir), opts.privatePictureTtlS ?? DEFAULT_PRIVATE_PICTURE_TTL_S, () => Math.floor(now() / 1000)),
  };

  const app = new Hono();
  // The details go to the server's log only; the client gets a general message in the usual
  // envelope.
  app.onError((err, c) => {
    console.error(err);
    return c.json({ code: 500, msg: '服务器错误', data: null }, 500);
  });
  const distDir = opts.distDir ?? join(REPO_ROOT, 'dist');
  // Registered ahead of all routes so that it covers their replies too. `pageScriptHashes` is
  // called once, at start.
  app.use('*', securityHeaders(settings, pageScriptHashes(distDir)));
  app.use('/api/*', apiBodyLimit(limits));

  // for load balancers and monitors: the process answers and its database reads
  app.get('/healthz', (c) => c.json({ status: prepared(db, 'SELECT 1').pluck().get() === 1 ? 'ok' : 'fail' }));

  // `validators` wraps `compressReplies`, so on the way out it sees the reply after the
  // compression step.
  app.use('/web/*', validators(), compressReplies());
  app.use('/web/*', webBodyGuard());

  const api = new Hono();
  const router = new ApiRouter(api, deps);
  for (const register of API_ROUTES) register(router);
  // the reference of the operations just registered, for integrators
  let reference: Record<string, unknown> | undefined;
  api.get('/openapi.json', (c) => {
    // Built on the first request and kept, as the set of operations no longer changes once the
    // loop above has run.
    reference ??= openApiDocument(new Set(router.operations().filter((o) => o.signedIn).map((o) => o.name)), settings.appVersion);
    return c.json(reference);
  });
  // Must stay the last route of `api`: it answers whatever is left, so a route added below it
  // would never be reached. It also keeps unknown API paths from falling through to the static
  // files.
  api.all('*', (c) => c.json({ code: 404, msg: '接口不存在', data: null }, 404));
  // `route` copies the routes registered so far, so everything on `api` has to be in place before
  // this call.
  app.route('/api', api);

  const web = new Hono();
  pageRoutes(web);
  imageRoutes(web, db);
  uploadFileRoutes(web, deps);
  invoiceRoutes(web, deps);
  prescriptionPictureRoutes(web, deps);
  referralWebRoutes(web, deps);
  if (settings.paySandbox) paySandboxRoutes(web, deps);
  registerBuiltInActions();
  consoleRoutes(web, deps, consolePasswordHash(opts.consolePassword, opts.dataDir));
  app.route('/web', web);
  faviconRoute(app);

  // Without the setting these paths are not registered at all.
  if (settings.testHooks) {
    const hooks = new Hono();
    testHookRoutes(hooks, deps);
    orderTestHooks(hooks, deps.db);
    presFeeTestHooks(hooks, deps);
    consoleTestHooks(hooks, deps);
    app.route('/__test', hooks);
  }

  firstMarkupRoute(app, distDir, opts.firstMarkup ?? true);
  app.get('/', async (c, next) => {
    // Looked up on each visit, so a build made while the server runs replaces the hint without a
    // restart.
    if (existsSync(join(distDir, 'index.html'))) return next();
    return c.text('The app is not built yet: run `npm run build`, then reload this page.\n应用尚未构建：请先运行 npm run build。');
  });
  const files = staticFiles(distDir, { previousBuildMs: opts.previousBuildMs, now });
  // The pattern matches every path, so the static files come after all other routes.
  app.use('/*', validators(), files);

  // The days are passed as a function, so a later change to `settings.autoReceiptDays` can take
  // effect without starting the job again.
  const stopAutoReceipt = startAutoReceipt(db, () => settings.autoReceiptDays, now);
  // `precompress` is handed out without being called; the caller chooses when to spend that work.
  return { app, db, outbox, deps, operations: router.operations(), precompress: files.precompress, close: stopAutoReceipt };
}
