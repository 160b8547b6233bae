/*
 * Lets the operator approve settlement cards, pay out withdrawals and switch a user's cash
 * withdrawals off or on. The runs pass the typed id and the current time to the referral code; the
 * two switches first make sure the user exists.
 */
import type { ConsoleAction } from '../registry';
import { nowSeconds } from '../../deps';
import { approveCard } from '../../referral/card';
import { payOutWithdrawal } from '../../referral/ledger';
import { setCashEnabled } from '../../referral/members';
import { userById } from '../../accounts/users';
import { ApiError } from '../../http/envelope';

/**
 * Turns a mistyped user id into a clear error before anything is written.
 */
const knownUser = (deps: Parameters<ConsoleAction['run']>[0], userId: number) => {
  if (!userById(deps.db, userId)) throw new ApiError('用户不存在');
};

/** The operator's side of the referral programme: settlement cards, payouts, withdrawals on or off. */
export const referralActions: ConsoleAction[] = [
  {
    id: 'referral_approve_card',
    label: '结算卡审核通过',
    target: 'user',
    params: [],
    run: (deps, userId) => approveCard(deps.db, userId, nowSeconds(deps)),
  },
  {
    id: 'referral_pay_out',
    label: '提现打款',
    target: 'withdrawal',
    appliesTo: (row) => Number(row.status) === 0,
    params: [],
    run: (deps, withdrawalId) => payOutWithdrawal(deps.db, withdrawalId, nowSeconds(deps)),
  },
  {
    id: 'referral_cash_off',
    label: '停用提现',
    target: 'user',
    params: [],
    run: (deps, userId) => {
      knownUser(deps, userId);
      // better-sqlite3's transaction() only wraps the function; the trailing () runs it, and a
      // throw inside rolls the change back.
      deps.db.transaction(() => setCashEnabled(deps.db, userId, false))();
      return '已停用该用户的提现';
    },
  },
  {
    id: 'referral_cash_on',
    label: '恢复提现',
    target: 'user',
    params: [],
    run: (deps, userId) => {
      knownUser(deps, userId);
      deps.db.transaction(() => setCashEnabled(deps.db, userId, true))();
      return '已恢复该用户的提现';
    },
  },
];
