import type { Id, Op } from './envelope';
import type { AreaRecord } from './catalogue';

/** What a successful login answers. */
export interface LoginReply {
  u_id: Id;
  mobile?: string | number | null;
}

export interface UserRecord {
  u_id: number;
  username: string;
  mobile: string;
  headpic: string;
  description: string;
  truename: string;
  idcard: string;
  /** sub-orders by state: to pay, to ship, shipped, refunded */
  status0: number;
  status1: number;
  status2: number;
  status4: number;
}

/** One delivery address, as `addressGet` returns it and the screens hand it on. */
export interface AddressRecord {
  /** 0 for an address not yet saved */
  itemid: number | string;
  /** the consignee */
  name: string;
  mobile: string;
  /** the region chosen in the area picker */
  areaid?: number | string;
  /** the region as text */
  area?: string;
  /** the detailed address as typed */
  address: string;
  /** building and door number */
  areaname: string;
  /** 1 for the user's default address */
  default?: number | string | boolean;
}

interface AddressFields {
  u_id: Id;
  name: string;
  mobile: string;
  areaid: Id;
  address: string;
  areaname: string;
  /** 1 makes it the default address */
  isDefault: 0 | 1;
}

/** A favourite offer, as `collectGet` answers it for the stored ids. */
export interface FavoriteOffer {
  /** the offer's id */
  itemid: number;
  /** the product offered */
  pro: { itemid: number };
  title: string;
  pic: string;
  /** approval number */
  batch_number: string;
  /** unit price in yuan */
  rmb: number | string;
  /** shown before the pack size (规格) */
  course: string;
  norms: string;
  stock: number;
  sales: number;
}

/** A notice the platform publishes. */
export interface NoticeRecord {
  itemid: number;
  title: string;
  pic: string;
  description: string;
  /** Unix seconds */
  inputtime: number;
}

/** The topics feedback is filed under, in the order offered. */
export const FEEDBACK_TOPICS = ['程序跳出', '功能无法点击', '不会使用', '其他问题'] as const;
export type FeedbackTopic = (typeof FEEDBACK_TOPICS)[number];
export const FEEDBACK_MIN = 10;
export const FEEDBACK_MAX = 120;
export const SIGNATURE_MAX = 100;

export interface AccountOperations {
  sendSMS: Op<'sendSMS', { mobile: string }, null>;
  'login.code': Op<'login', { type: 0; mobile: string; secode: string }, LoginReply>;
  /** the WeChat phone number, decrypted with the key of the code exchange that gave `session_key` */
  'login.wechat': Op<
    'login',
    { type: 1; code: string; encryptedData: string; iv: string; nickName: string; headUrl: string; openid: string; session_key: string },
    LoginReply
  >;
  'login.password': Op<'login', { type: 3; mobile: string; password: string }, LoginReply>;
  userGet: Op<'userGet', { action?: never }, UserRecord>;
  /** `headpic` must be a picture this user uploaded (or the one on record, or empty) */
  'userEdit.info': Op<'userEdit', { action: 'info'; u_id: Id; headpic: string; username: string; description: string }, null>;
  /** a verified name lets the user order prescription medicine */
  'userEdit.authentication': Op<'userEdit', { action: 'authentication'; u_id: Id; name: string; idcard: string }, null>;
  /** ends every session of the account with it */
  'userEdit.cancel': Op<'userEdit', { action: 'cancel'; u_id: Id }, null>;
  /** the offers of the ids given (at most 100), in the order given; unknown ids are left out */
  collectGet: Op<'collectGet', { strpriceid: string; action?: never }, FavoriteOffer[]>;
  /** newest first */
  messageGet: Op<'messageGet', { action?: never }, NoticeRecord[]>;
  /** filed for the session's user, whatever `u_id` and `mobile` say; anonymous without one */
  questionAdd: Op<'questionAdd', { content: string; title: string; u_id: Id; mobile: string }, null>;
  /** default address first, then the newest */
  addressGet: Op<'addressGet', { current: number; size: number; u_id: Id; action?: never }, AddressRecord[]>;
  /** `data` is null when the user has no default address */
  'addressGet.defaultaddress': Op<'addressGet', { action: 'defaultaddress'; u_id: Id }, AddressRecord | null>;
  /** answers the address id */
  'addressEdit.add': Op<'addressEdit', AddressFields & { action: 'add'; itemid?: Id }, number>;
  'addressEdit.edit': Op<'addressEdit', AddressFields & { action: 'edit'; itemid: Id }, number>;
  'addressEdit.delete': Op<'addressEdit', { action: 'delete'; u_id: Id; itemid: Id }, null>;
}

/** The version check's plain record (no envelope). */
export interface VersionInfo {
  force: number | string;
  version: string;
}

/** Requests sent beside the client, on catalogue paths; the fake back end answers them by the same names. */
export interface DirectOperations {
  /** without `areaid` the provinces, else the children of a province or city */
  'direct.area': Op<'userGet', { action: 'area'; areaid?: Id }, AreaRecord[]>;
  /** exchange of a WeChat sign-in code; opens no session */
  'direct.wechatCode': Op<'login', { type: 2; code: string }, { openid: string; session_key: string }>;
}
