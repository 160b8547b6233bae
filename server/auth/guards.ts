import type { Limits } from '../config';
import { Backoff, DailyCounter, Pace } from './throttle';

/** The counters behind the login, SMS and WeChat limits; one set per server. */
export class Guards {
  /** Wrong passwords of an account from anywhere: counted only, they space its checks (`accountPace`). */
  readonly passwordByAccount: Backoff;
  /** Wrong passwords from a client over all accounts, and for one account: these refuse while they wait. */
  readonly passwordByClient: Backoff;
  readonly passwordByClientAccount: Backoff;
  readonly accountPace: Pace;
  /** Password checks under way, by client. */
  readonly passwordChecks = new Map<string, number>();
  private checksRunning = 0;

  readonly smsSendsByNumber: DailyCounter;
  readonly smsSendsByClient: DailyCounter;
  readonly smsSends: DailyCounter;
  readonly smsWrongByClient: Backoff;

  readonly wechatByClient: DailyCounter;
  readonly wechat: DailyCounter;

  readonly feedbackByClient: DailyCounter;
  readonly feedback: DailyCounter;

  constructor(
    now: () => number,
    readonly limits: Limits,
  ) {
    const password = (free: number) => () => ({
      free,
      baseMs: limits.loginBackoffBaseMs,
      maxMs: limits.loginBackoffMaxMs,
      memoryMs: limits.loginFailMemoryMs,
    });
    this.passwordByAccount = new Backoff(now, password(limits.loginAccountFreeTries));
    this.passwordByClient = new Backoff(now, password(limits.loginClientFreeTries));
    this.passwordByClientAccount = new Backoff(now, password(limits.loginAccountFreeTries));
    this.accountPace = new Pace(now);
    this.smsSendsByNumber = new DailyCounter(now);
    this.smsSendsByClient = new DailyCounter(now);
    this.smsSends = new DailyCounter(now);
    // a client is stopped after a few wrong codes, then starts afresh
    this.smsWrongByClient = new Backoff(now, () => ({
      free: limits.smsClientWrongTries - 1,
      baseMs: limits.smsClientLockMs,
      maxMs: limits.smsClientLockMs,
      memoryMs: limits.smsClientLockMs,
    }));
    this.wechatByClient = new DailyCounter(now);
    this.wechat = new DailyCounter(now);
    this.feedbackByClient = new DailyCounter(now);
    this.feedback = new DailyCounter(now);
  }

  /** Starts a password check for `client`, unless it or the server already runs its most; end it with `endPasswordCheck`. */
  startPasswordCheck(client: string): 'started' | 'client busy' | 'server busy' {
    const mine = this.passwordChecks.get(client) ?? 0;
    if (mine >= this.limits.loginClientMaxChecks) return 'client busy';
    if (this.checksRunning >= this.limits.loginMaxChecks) return 'server busy';
    this.passwordChecks.set(client, mine + 1);
    this.checksRunning++;
    return 'started';
  }

  endPasswordCheck(client: string): void {
    const mine = (this.passwordChecks.get(client) ?? 1) - 1;
    if (mine > 0) this.passwordChecks.set(client, mine);
    else this.passwordChecks.delete(client);
    this.checksRunning--;
  }

  /** Forgets every count (the browser tests' hook). Checks under way stay counted. */
  reset(): void {
    for (const c of [
      this.passwordByAccount,
      this.passwordByClient,
      this.passwordByClientAccount,
      this.accountPace,
      this.smsSendsByNumber,
      this.smsSendsByClient,
      this.smsSends,
      this.smsWrongByClient,
      this.wechatByClient,
      this.wechat,
      this.feedbackByClient,
      this.feedback,
    ]) {
      c.clear();
    }
  }
}
