/** The referral programme: the settlement account, the balance and its withdrawals, the bound users. */
import type { InferOutput as Of } from 'valibot';
import type * as s from './schema/referral';
import type { OpsFrom } from './envelope';

export type WalletRecord = Of<typeof s.WalletRecord>;
export type ReferralBalance = Of<typeof s.ReferralBalance>;
export type ReferralBank = Of<typeof s.ReferralBank>;
export type WithdrawalRecord = Of<typeof s.WithdrawalRecord>;
export type BoundUser = Of<typeof s.BoundUser>;
export type ReferralOrder = Of<typeof s.ReferralOrder>;

export type ReferralOperations = OpsFrom<typeof s.referralOps>;
