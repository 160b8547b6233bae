import { setTimeout as sleep } from 'node:timers/promises';
import type { Deps } from '../deps';
import { ApiError } from '../http/envelope';
import { waitText } from './throttle';

const tooMany = (ms: number) => new ApiError(`密码错误次数过多，请${waitText(ms)}后再试`);

/**
 * One password check of `account` from `client` under the login limits, for every password form
 * (the shopper's login, the operator console). Wrong passwords make the client wait, for all
 * accounts past `loginClientFreeTries` and for this one past `loginAccountFreeTries`, each wait
 * doubling; they never make the owner wait on another address. An account guessed at from many
 * addresses has its checks spaced (`loginAccountSpacingMs`): a client with no wrong passwords
 * waits for its turn and is never refused, one with some is refused until a turn is free. A client
 * runs one check at a time and the server a few. Answers whether the password was right; throws
 * ApiError when the check was refused.
 */
export async function guardedPasswordCheck(deps: Deps, client: string, account: string, check: () => Promise<boolean>): Promise<boolean> {
  const g = deps.guards;
  const { limits } = deps.settings;
  const pair = `${client}\n${account}`;
  const wait = Math.max(g.passwordByClient.wait(client), g.passwordByClientAccount.wait(pair));
  if (wait > 0) throw tooMany(wait);

  if (g.passwordByAccount.failures(account) > limits.loginAccountFreeTries) {
    const clean = g.passwordByClient.failures(client) === 0;
    const turn = g.accountPace.take(account, limits.loginAccountSpacingMs, clean);
    if (turn === undefined) throw tooMany(g.accountPace.wait(account));
    if (turn > 0) await sleep(turn);
  }

  const started = g.startPasswordCheck(client);
  if (started === 'client busy') throw new ApiError('登录请求过于频繁，请稍后再试');
  if (started === 'server busy') throw new ApiError('登录繁忙，请稍后再试');
  let right: boolean;
  try {
    right = await check();
  } finally {
    g.endPasswordCheck(client);
  }
  if (right) {
    g.passwordByClientAccount.forget(pair);
    g.passwordByAccount.forget(account);
  } else {
    g.passwordByClient.fail(client);
    g.passwordByClientAccount.fail(pair);
    g.passwordByAccount.fail(account);
  }
  return right;
}
