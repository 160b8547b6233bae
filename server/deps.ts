import type { Database } from 'better-sqlite3';
import type { SmsOutbox, SmsSender } from './sms';
import type { Sessions } from './http/session';

export interface Settings {
  appVersion: string;
  /** 1 makes the app ask for the update whenever its version differs. */
  forceUpdate: number;
  testHooks: boolean;
  /** the web host's payment sandbox pages (the demo's WeChat mini program and Alipay cashier) */
  paySandbox: boolean;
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
}

export const nowSeconds = (deps: Deps): number => Math.floor(deps.now() / 1000);
