import type { SmsSender } from './sms';

export const DEFAULT_DEMO_PASSWORD = 'tessavo123';

const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * Every limit the back end holds against abuse. Counts are per day (Beijing time) where the
 * name says DAILY; durations in milliseconds.
 */
export interface Limits {
  /** Password logins: wrong tries of one account before the back-off starts. */
  loginAccountFreeTries: number;
  /** Password logins: wrong tries from one client (over all accounts) before its back-off starts. */
  loginClientFreeTries: number;
  /** First wait of a back-off; it doubles with every further wrong try. */
  loginBackoffBaseMs: number;
  loginBackoffMaxMs: number;
  /** Wrong tries are forgotten this long after the last one (and at a successful login of the account). */
  loginFailMemoryMs: number;
  /**
   * Password checks under way at once, over all clients. Each takes a thread of libuv's pool
   * (4 by default) for about 45 ms; the rest of the pool stays free for reading files.
   */
  loginMaxChecks: number;
  /** Password checks under way at once for one client: the next is refused, not queued. */
  loginClientMaxChecks: number;
  /**
   * Once an account has more wrong passwords than `loginAccountFreeTries` (from any clients), its
   * checks are spaced this far apart: a client without wrong passwords waits for its turn, one
   * with them is refused until the turn is free.
   */
  loginAccountSpacingMs: number;

  smsCodeValidMs: number;
  /** Spacing of sends to one number. */
  smsResendMs: number;
  smsNumberDailySends: number;
  smsClientDailySends: number;
  smsGlobalDailySends: number;
  /** Wrong codes from one client before it is stopped for `smsClientLockMs`. */
  smsClientWrongTries: number;
  smsClientLockMs: number;
  /** Wrong tries after which a code is void; the owner asks for a fresh one. */
  smsCodeWrongTries: number;

  wechatClientDailyExchanges: number;
  wechatGlobalDailyExchanges: number;

  /** Feedback a day from one client, and from all together. */
  feedbackClientDailyPosts: number;
  feedbackGlobalDailyPosts: number;

  /** A repeated order submit within this time answers the first order. */
  orderRepeatMs: number;
  /** How long the demo doctor takes to issue a prescription after a consultation opens (0: within the request). */
  presIssueDelayMs: number;

  /** Largest request body of the API host, in bytes; uploads have their own. */
  apiBodyBytes: number;
  uploadBodyBytes: number;
  /** Largest uploaded picture, and how many pictures one shopper may upload in an hour. */
  uploadPictureBytes: number;
  uploadHourlyPerUser: number;
  /** Deepest nesting of arrays and objects in a JSON body. */
  jsonMaxDepth: number;
}

export const DEFAULT_LIMITS: Limits = {
  loginAccountFreeTries: 5,
  loginClientFreeTries: 20,
  loginBackoffBaseMs: 1000,
  loginBackoffMaxMs: 15 * MINUTE,
  loginFailMemoryMs: DAY,
  loginMaxChecks: 2,
  loginClientMaxChecks: 1,
  loginAccountSpacingMs: 1000,

  smsCodeValidMs: 5 * MINUTE,
  smsResendMs: MINUTE,
  smsNumberDailySends: 10,
  smsClientDailySends: 20,
  smsGlobalDailySends: 10_000,
  smsClientWrongTries: 5,
  smsClientLockMs: 15 * MINUTE,
  smsCodeWrongTries: 5,

  wechatClientDailyExchanges: 50,
  wechatGlobalDailyExchanges: 20_000,

  feedbackClientDailyPosts: 10,
  feedbackGlobalDailyPosts: 5_000,

  orderRepeatMs: 10 * MINUTE,
  presIssueDelayMs: 0,

  apiBodyBytes: 1024 * 1024,
  // a picture of the largest size and the form around it
  uploadBodyBytes: 10 * 1024 * 1024 + 64 * 1024,
  uploadPictureBytes: 10 * 1024 * 1024,
  uploadHourlyPerUser: 60,
  jsonMaxDepth: 32,
};

/** The environment variable of each limit. */
export const LIMIT_ENV: Record<keyof Limits, string> = {
  loginAccountFreeTries: 'LOGIN_ACCOUNT_FREE_TRIES',
  loginClientFreeTries: 'LOGIN_CLIENT_FREE_TRIES',
  loginBackoffBaseMs: 'LOGIN_BACKOFF_BASE_MS',
  loginBackoffMaxMs: 'LOGIN_BACKOFF_MAX_MS',
  loginFailMemoryMs: 'LOGIN_FAIL_MEMORY_MS',
  loginMaxChecks: 'LOGIN_MAX_CHECKS',
  loginClientMaxChecks: 'LOGIN_CLIENT_MAX_CHECKS',
  loginAccountSpacingMs: 'LOGIN_ACCOUNT_SPACING_MS',
  smsCodeValidMs: 'SMS_CODE_VALID_MS',
  smsResendMs: 'SMS_RESEND_MS',
  smsNumberDailySends: 'SMS_NUMBER_DAILY_SENDS',
  smsClientDailySends: 'SMS_CLIENT_DAILY_SENDS',
  smsGlobalDailySends: 'SMS_GLOBAL_DAILY_SENDS',
  smsClientWrongTries: 'SMS_CLIENT_WRONG_TRIES',
  smsClientLockMs: 'SMS_CLIENT_LOCK_MS',
  smsCodeWrongTries: 'SMS_CODE_WRONG_TRIES',
  wechatClientDailyExchanges: 'WECHAT_CLIENT_DAILY_EXCHANGES',
  wechatGlobalDailyExchanges: 'WECHAT_GLOBAL_DAILY_EXCHANGES',
  feedbackClientDailyPosts: 'FEEDBACK_CLIENT_DAILY_POSTS',
  feedbackGlobalDailyPosts: 'FEEDBACK_GLOBAL_DAILY_POSTS',
  orderRepeatMs: 'ORDER_REPEAT_MS',
  presIssueDelayMs: 'PRES_ISSUE_DELAY_MS',
  apiBodyBytes: 'API_BODY_BYTES',
  uploadBodyBytes: 'UPLOAD_BODY_BYTES',
  uploadPictureBytes: 'UPLOAD_PICTURE_BYTES',
  uploadHourlyPerUser: 'UPLOAD_HOURLY_PER_USER',
  jsonMaxDepth: 'JSON_MAX_DEPTH',
};

function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> {
  const out: Partial<Limits> = {};
  for (const [key, name] of Object.entries(LIMIT_ENV) as [keyof Limits, string][]) {
    const raw = env[name];
    if (raw === undefined || raw === '') continue;
    if (!/^\d{1,15}$/.test(raw.trim())) throw new Error(`${name} must be a whole number, not "${raw}"`);
    out[key] = Number(raw);
  }
  return out;
}

/** `PRES_FEE_YUAN`: yuan with at most two decimals, e.g. "5" or "8.50". */
function presFeeFromEnv(raw: string | undefined): number | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const m = /^(\d{1,6})(?:\.(\d{1,2}))?$/.exec(raw.trim());
  if (!m) throw new Error(`PRES_FEE_YUAN must be an amount in yuan such as 5 or 8.50, not "${raw}"`);
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

function originFromEnv(raw: string | undefined, port: number): string {
  if (!raw) return `http://localhost:${port}`;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an origin such as https://shop.example, not "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`PUBLIC_ORIGIN must be http or https, not "${raw}"`);
  return url.origin;
}

/** Origins (scheme://host[:port]) besides the web host itself whose pages may frame it: the app's shells. */
function framersFromEnv(raw: string): string[] {
  const list = raw.split(/[\s,]+/).filter(Boolean);
  for (const o of list) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(o)) throw new Error(`FRAME_ANCESTORS takes origins such as capacitor://localhost, not "${o}"`);
  }
  return list;
}

/** `PRIVATE_PICTURE_TTL_S`: seconds, from a minute to a year. */
function pictureTtlFromEnv(raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  const s = raw.trim();
  if (!/^\d{1,8}$/.test(s) || Number(s) < 60 || Number(s) > 31_536_000) {
    throw new Error(`PRIVATE_PICTURE_TTL_S must be a number of seconds from 60 to 31536000, not "${raw}"`);
  }
  return Number(s);
}

function autoReceiptDaysFromEnv(raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d{1,3}$/.test(raw.trim())) throw new Error(`AUTO_RECEIPT_DAYS must be a whole number of days, not "${raw}"`);
  return Number(raw);
}

/** The shortest console password the server starts with; a guessable one would open the console to anyone. */
export const CONSOLE_PASSWORD_MIN = 12;

function consolePasswordFromEnv(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  if ([...raw].length < CONSOLE_PASSWORD_MIN) {
    throw new Error(
      `CONSOLE_PASSWORD must have at least ${CONSOLE_PASSWORD_MIN} characters (it has ${[...raw].length}); leave it unset to have one generated into DATA_DIR/console-password.txt`,
    );
  }
  return raw;
}

function previousBuildMsFromEnv(raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d{1,5}$/.test(raw.trim())) throw new Error(`PREVIOUS_BUILD_HOURS must be a whole number of hours, not "${raw}"`);
  return Number(raw) * 3600_000;
}

/** The settings of a served demo, from the environment. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): AppOptions & { port: number } {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  const seedScale = Number(env.SEED_SCALE || 1);
  if (!Number.isInteger(seedScale) || seedScale < 1 || seedScale > 1000) {
    throw new Error(`SEED_SCALE must be a whole number from 1 to 1000, not "${env.SEED_SCALE}"`);
  }
  const trustProxy = Number(env.TRUST_PROXY || 0);
  if (!Number.isInteger(trustProxy) || trustProxy < 0 || trustProxy > 10) {
    throw new Error(`TRUST_PROXY must be the number of proxies in front (0 to 10), not "${env.TRUST_PROXY}"`);
  }
  return {
    port,
    seedScale,
    dataDir: env.DATA_DIR || './data',
    testHooks: env.TEST_HOOKS === '1',
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    appVersion: env.APP_VERSION || undefined,
    forceUpdate: env.APP_FORCE_UPDATE === '1' ? 1 : 0,
    paySandbox: env.PAY_SANDBOX !== '0',
    publicOrigin: originFromEnv(env.PUBLIC_ORIGIN, port),
    trustProxy,
    frameAncestors: env.FRAME_ANCESTORS === undefined ? undefined : framersFromEnv(env.FRAME_ANCESTORS),
    presFeeFen: presFeeFromEnv(env.PRES_FEE_YUAN),
    limits: limitsFromEnv(env),
    consolePassword: consolePasswordFromEnv(env.CONSOLE_PASSWORD),
    autoReceiptDays: autoReceiptDaysFromEnv(env.AUTO_RECEIPT_DAYS),
    privatePictureTtlS: pictureTtlFromEnv(env.PRIVATE_PICTURE_TTL_S),
    previousBuildMs: previousBuildMsFromEnv(env.PREVIOUS_BUILD_HOURS),
    firstMarkup: env.FIRST_MARKUP !== '0',
  };
}

/** What the back end is started with (server/main.ts reads it from the environment, the tests pass it). */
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
  /** The payment sandbox pages on the web host; on unless false. */
  paySandbox?: boolean;
  /** Clock in milliseconds. */
  now?: () => number;
  /** Catalogue size of a fresh database: n times the demo's products and offers (default 1). */
  seedScale?: number;
  /** Origin of the absolute URLs in replies; defaults to http://localhost:8080. */
  publicOrigin?: string;
  /** Number of proxies in front whose forwarding headers are believed (0: none). */
  trustProxy?: number;
  /** Origins besides the web host that may frame its pages; defaults to the app's shells. */
  frameAncestors?: string[];
  /** The fee in fen that each consultation opened makes due (default 500; 0: none). */
  presFeeFen?: number;
  /** Limits against abuse that differ from `DEFAULT_LIMITS`. */
  limits?: Partial<Limits>;
  /** The operator console's password; without one a generated password is kept in the data folder. */
  consolePassword?: string;
  /** Days after shipping when a shipped sub-order without an open request is received (default 5). */
  autoReceiptDays?: number;
  /** How long a signed URL of a prescription or voucher picture works, in seconds (default a day). */
  privatePictureTtlS?: number;
  /** How long the hashed files of a build replaced in `distDir` are still served, in ms (default a week). */
  previousBuildMs?: number;
  /** The app's page with the home screen's first markup, where the build has its server part; on unless false. */
  firstMarkup?: boolean;
}
