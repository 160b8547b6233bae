import * as v from 'valibot';
import { PAGE, pageSize, AreaRecord } from './catalogue';
import { FEEDBACK_MAX, SIGNATURE_MAX } from '../accountLimits';
import { id, idOrText, int, literal, mobile, oneOf, op, opBy, opt, optionalId, text, tolerated, uid, unread, type Entries } from './wire';

/** What a successful login answers. */
export const LoginReply = v.object({
  u_id: idOrText,
  mobile: v.optional(v.nullable(idOrText)),
});

export const UserRecord = v.object({
  u_id: v.number(),
  username: v.string(),
  mobile: v.string(),
  headpic: v.string(),
  description: v.string(),
  truename: v.string(),
  idcard: v.string(),
  /** sub-orders by state: to pay, to ship, shipped, refunded */
  status0: v.number(),
  status1: v.number(),
  status2: v.number(),
  status4: v.number(),
});

/** One delivery address, as `addressGet` returns it and the screens hand it on. */
export const AddressRecord = v.object({
  /** 0 for an address not yet saved */
  itemid: idOrText,
  /** the consignee */
  name: v.string(),
  mobile: v.string(),
  /** the region chosen in the area picker */
  areaid: v.optional(idOrText),
  /** the region as text */
  area: v.optional(v.string()),
  /** the detailed address as typed */
  address: v.string(),
  /** building and door number */
  areaname: v.string(),
  /** 1 for the user's default address */
  default: v.optional(v.union([v.number(), v.string(), v.boolean()])),
});

/** A favourite offer, as `collectGet` answers it for the stored ids. */
export const FavoriteOffer = v.object({
  /** the offer's id */
  itemid: v.number(),
  /** the product offered */
  pro: v.object({ itemid: v.number() }),
  title: v.string(),
  pic: v.string(),
  /** approval number */
  batch_number: v.string(),
  /** unit price in yuan */
  rmb: idOrText,
  /** shown before the pack size (规格) */
  course: v.string(),
  norms: v.string(),
  stock: v.number(),
  sales: v.number(),
});

/** A notice the platform publishes. */
export const NoticeRecord = v.object({
  itemid: v.number(),
  title: v.string(),
  pic: v.string(),
  description: v.string(),
  /** Unix seconds */
  inputtime: v.number(),
});

/** The version check's plain record (no envelope). */
export const VersionInfo = v.object({ force: idOrText, version: v.string() });

/** The fields of the address form, in the order the form checks them. */
export const addressFields = {
  u_id: uid(),
  name: text('收货人姓名', { max: 20, required: true, trim: true }),
  mobile: mobile(),
  areaid: int<number | string>('所属区域', { min: 0, max: 999_999, default: 0 }),
  address: text('详细地址', { max: 100, required: true, trim: true }),
  areaname: text('门牌号', { max: 50, trim: true }),
  /** 1 makes it the default address */
  isDefault: oneOf<0 | 1, 0 | 1>('默认地址', [0, 1], 0),
} satisfies Entries;

const wechatCode = () => text('微信登录凭证', { max: 128, required: true });
const login = (type: number) => ({ by: 'param', name: 'type', label: '登录方式', value: type }) as const;

export const accountOps = {
  sendSMS: op('sendSMS', '', { mobile: mobile() }, v.null()),
  'login.code': opBy(
    'login',
    login(0),
    // the code may come as `code` too
    { type: literal(0), mobile: mobile(), secode: text('验证码', { max: 6 }), code: tolerated(text('验证码', { max: 6 })) },
    LoginReply,
  ),
  /** the WeChat phone number, decrypted with the key of the code exchange that gave `session_key` */
  'login.wechat': opBy(
    'login',
    login(1),
    {
      type: literal(1),
      code: wechatCode(),
      encryptedData: text('手机号授权数据', { max: 4096, required: true }),
      iv: text('手机号授权数据', { max: 64, required: true }),
      nickName: unread<string>('微信昵称'),
      headUrl: unread<string>('微信头像'),
      openid: text('微信授权', { max: 64, required: true }),
      session_key: text('微信授权', { max: 128, required: true }),
    },
    LoginReply,
  ),
  'login.password': opBy(
    'login',
    login(3),
    { type: literal(3), mobile: mobile(), password: text('密码', { max: 64, required: true, verbatim: true }) },
    LoginReply,
  ),
  userGet: op('userGet', '', {}, UserRecord),
  /** `headpic` must be a picture this user uploaded (or the one on record, or empty) */
  'userEdit.info': op(
    'userEdit',
    'info',
    {
      u_id: uid(),
      headpic: text('头像', { max: 500, verbatim: true, trim: true }),
      username: text('昵称', { max: 30, trim: true }),
      description: text('签名', { max: SIGNATURE_MAX, multiline: true }),
    },
    v.null(),
  ),
  /** a verified name lets the user order prescription medicine */
  'userEdit.authentication': op(
    'userEdit',
    'authentication',
    { u_id: uid(), name: text('姓名', { max: 60 }), idcard: text('身份证号', { max: 40 }) },
    v.null(),
  ),
  /** ends every session of the account with it */
  'userEdit.cancel': op('userEdit', 'cancel', { u_id: uid() }, v.null()),
  /** the offers of the ids given (at most 100), in the order given; unknown ids are left out */
  collectGet: op('collectGet', '', { strpriceid: text('收藏编号', { max: 1000 }) }, v.array(FavoriteOffer)),
  /** newest first */
  messageGet: op('messageGet', '', {}, v.array(NoticeRecord)),
  /** filed for the session's user, whatever `u_id` and `mobile` say; anonymous without one */
  questionAdd: op(
    'questionAdd',
    '',
    {
      title: text('反馈问题点', { max: 20, required: true }),
      content: text('问题描述', { max: FEEDBACK_MAX, multiline: true, required: true }),
      u_id: uid(),
      mobile: unread<string>('手机号'),
    },
    v.null(),
  ),
  /** default address first, then the newest */
  addressGet: op('addressGet', '', { current: int('页码', PAGE), size: pageSize(9), u_id: uid() }, v.array(AddressRecord)),
  /** `data` is null when the user has no default address */
  'addressGet.defaultaddress': op('addressGet', 'defaultaddress', { u_id: uid() }, v.nullable(AddressRecord)),
  /** answers the address id */
  'addressEdit.add': op('addressEdit', 'add', { ...addressFields, itemid: opt(unread<number | string>('地址编号')) }, v.number()),
  'addressEdit.edit': op('addressEdit', 'edit', { itemid: id('地址编号'), ...addressFields }, v.number()),
  'addressEdit.delete': op('addressEdit', 'delete', { u_id: uid(), itemid: optionalId('地址编号') }, v.null()),
};

/** Requests sent beside the client, on catalogue paths; the fake back end answers them by the same names. */
export const directOps = {
  /** without `areaid` the provinces, else the children of a province or city */
  'direct.area': op('userGet', 'area', { areaid: opt(int<number | string>('地区编号', { min: 1, max: 999_999 })) }, v.array(AreaRecord)),
  /** exchange of a WeChat sign-in code; opens no session */
  'direct.wechatCode': opBy('login', login(2), { type: literal(2), code: wechatCode() }, v.object({ openid: v.string(), session_key: v.string() })),
};
