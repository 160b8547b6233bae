import type { InferOutput as Of } from 'valibot';
import type * as s from './schema/account';
import type { OpsFrom } from './envelope';

export type LoginReply = Of<typeof s.LoginReply>;
export type UserRecord = Of<typeof s.UserRecord>;
export type AddressRecord = Of<typeof s.AddressRecord>;
export type FavoriteOffer = Of<typeof s.FavoriteOffer>;
export type NoticeRecord = Of<typeof s.NoticeRecord>;
export type VersionInfo = Of<typeof s.VersionInfo>;

/** The topics feedback is filed under, in the order offered. */
export const FEEDBACK_TOPICS = ['程序跳出', '功能无法点击', '不会使用', '其他问题'] as const;
export type FeedbackTopic = (typeof FEEDBACK_TOPICS)[number];
export { FEEDBACK_MAX, FEEDBACK_MIN, SIGNATURE_MAX } from './accountLimits';

export type AccountOperations = OpsFrom<typeof s.accountOps>;

/** Requests sent beside the client, on catalogue paths; the fake back end answers them by the same names. */
export type DirectOperations = OpsFrom<typeof s.directOps>;
