import type { Database } from 'better-sqlite3';
import type { SmsOutbox, SmsSender } from './sms';
import type { Sessions } from './auth/sessions';
import type { Guards } from './auth/guards';
import type { Limits } from './config';
import type { PrivatePictures } from './upload/privatePictures';

export interface Settings {
  appVersion: string;
  /** 1 makes the app ask for the update whenever its version differs. */
  forceUpdate: number;
  testHooks: boolean;
  /** the web host's payment sandbox pages (the demo's WeChat mini program and Alipay cashier) */
  paySandbox: boolean;
  /** Origin of absolute URLs in replies (pictures); never taken from the request. */
  publicOrigin: string;
  /** How many proxies stand in front; their X-Forwarded-For and X-Forwarded-Proto are believed. */
  trustProxy: number;
  /** Origins besides the web host itself that may frame its pages (the app's shells). */
  frameAncestors: string[];
  limits: Limits;
  /** Folder of the uploaded pictures (in the data folder; a temporary one for an in-memory database). */
  uploadDir: string;
  /** A shipped sub-order without an open request is received this many days after shipping. */
  autoReceiptDays: number;
}

/** What route files get to work with. */
export interface Deps {
  db: Database;
  /** Milliseconds since the epoch; injectable so tests can move time. */
  now: () => number;
  sms: SmsSender;
  outbox: SmsOutbox;
  sessions: Sessions;
  settings: Settings;
  /** Counters of the login, SMS and WeChat limits. */
  guards: Guards;
  /** Signs and checks the URLs of prescription and voucher pictures. */
  pictures: PrivatePictures;
}

export const nowSeconds = (deps: Deps): number => Math.floor(deps.now() / 1000);
