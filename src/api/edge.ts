/**
 * The client's edge: every reply of a catalogue endpoint is shaped once here by its operation's
 * schema, so that screens read what the contract types. A PHP-style back end sends an empty
 * list as `null`, `""` or `{}` and may leave `data` out of a success; those become the empty
 * value of the schema ([] for a list, null where null is allowed). A list where a record is
 * expected, or the reverse, becomes the empty value too, and a development build says so once.
 * Values are never converted: ids and amounts keep the type and the text they came in.
 *
 * The home screen's reply schemas come with the start (homeRecords.ts: records only, no parameter
 * schemas); the others load with the first request of their endpoint, beside it (see LOADERS).
 */
import type * as v from 'valibot';
import { LOGIN_EXPIRED_MSG, type EndpointName } from '@/contract';
import { chooseOperation } from '@/contract/schema/choose';
import { AdList, CATEGORY_MAKERS, HOT_LIST, HotList, MakerLists } from '@/contract/schema/homeRecords';
import type { Choice } from '@/contract/schema/wire';

/** What the edge needs of an operation: its endpoint, how it is chosen, its reply's parts. */
interface ReplyDef {
  endpoint: string;
  choice: Choice;
  data: v.GenericSchema;
  extra?: v.GenericSchema;
}
type Table = Record<string, ReplyDef>;
interface Registered {
  name: string;
  def: ReplyDef;
}

type Node = v.GenericSchema & {
  type: string;
  entries?: Record<string, Node>;
  item?: Node;
  wrapped?: Node;
  options?: Node[];
  value?: Node;
};

/** What the edge reports: where a reply's shape departed from its operation's. */
export type ShapeFault = (operation: string, at: string, expected: 'list' | 'record') => void;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/** The empty values of a PHP-style back end. */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || (isRecord(value) && Object.keys(value).length === 0);

/** The schema's empty value: [] for a list, {} for a table, null where null is allowed, a record of its lists and records. */
export function emptyOf(s: Node): unknown {
  switch (s.type) {
    case 'array':
      return [];
    case 'record':
      return {};
    case 'nullable':
    case 'null':
      return null;
    case 'object': {
      const out: Record<string, unknown> = {};
      for (const [k, e] of Object.entries(s.entries!)) {
        const empty = emptyOf(e);
        if (empty !== undefined) out[k] = empty;
      }
      return out;
    }
    case 'union': {
      const container = s.options!.find((o) => o.type === 'array' || o.type === 'object');
      return container ? emptyOf(container) : undefined;
    }
    default:
      return undefined;
  }
}

/** `value` in the shape of schema `s`; only lists, records and missing values are touched. */
export function shape(s: Node, value: unknown, at: string, fault: (at: string, expected: 'list' | 'record') => void): unknown {
  switch (s.type) {
    case 'optional':
      return value === undefined ? undefined : shape(s.wrapped!, value, at, fault);
    case 'nullable':
      return value === null || value === undefined ? null : shape(s.wrapped!, value, at, fault);
    case 'null':
      return value === undefined ? null : value;
    case 'array':
      if (Array.isArray(value)) return value.map((item, i) => shape(s.item!, item, `${at}[${i}]`, fault));
      if (!isEmpty(value)) fault(at, 'list');
      return [];
    case 'object': {
      if (Array.isArray(value) || (!isRecord(value) && !isEmpty(value))) {
        // PHP answers an empty associative array as []: that one is no fault
        if (!(Array.isArray(value) && value.length === 0)) fault(at, 'record');
        return emptyOf(s);
      }
      // a missing record within a record stays missing: only `data` itself gets an empty one
      if (!isRecord(value)) return at === 'data' ? emptyOf(s) : value;
      const out: Record<string, unknown> = { ...value };
      for (const [k, e] of Object.entries(s.entries!)) {
        const shaped = shape(e, value[k], `${at}.${k}`, fault);
        if (shaped !== undefined || k in value) out[k] = shaped;
      }
      return out;
    }
    case 'record':
      if (isRecord(value)) {
        return Object.fromEntries(Object.entries(value).map(([k, item]) => [k, shape(s.value!, item, `${at}.${k}`, fault)]));
      }
      if (!isEmpty(value) && !(Array.isArray(value) && value.length === 0)) fault(at, 'record');
      return {};
    case 'union': {
      const options = s.options!;
      const list = options.find((o) => o.type === 'array');
      const record = options.find((o) => o.type === 'object' || o.type === 'record');
      if (Array.isArray(value) && list) return shape(list, value, at, fault);
      if (isRecord(value) && record && !(list && isEmpty(value))) return shape(record, value, at, fault);
      if ((list || record) && isEmpty(value)) return emptyOf(s);
      return value;
    }
    default:
      return value;
  }
}

const byEndpoint = new Map<string, Registered[]>();

/** Makes the operations of a table known to the edge. */
export function registerReplies(table: Table): void {
  for (const [name, def] of Object.entries(table)) {
    const ops = byEndpoint.get(def.endpoint) ?? [];
    if (!ops.some((o) => o.name === name)) ops.push({ name, def });
    byEndpoint.set(def.endpoint, ops);
  }
}
// the home endpoints' operations, with the start
registerReplies({
  adsGet: { endpoint: 'adsGet', choice: { by: 'action', value: '' }, data: AdList },
  'indexGet.hot': { endpoint: 'indexGet', choice: HOT_LIST, data: HotList },
  'indexGet.makers': { endpoint: 'indexGet', choice: CATEGORY_MAKERS, data: MakerLists },
});

/** The schema modules besides the home screen's, each its own chunk. */
const MODULES = {
  account: () => import('@/contract/schema/account'),
  afterSales: () => import('@/contract/schema/afterSales'),
  catalogue: () => import('@/contract/schema/catalogue'),
  checkout: () => import('@/contract/schema/checkout'),
  orders: () => import('@/contract/schema/orders'),
  payment: () => import('@/contract/schema/payment'),
  places: () => import('@/contract/schema/places'),
  prescriptions: () => import('@/contract/schema/prescriptions'),
  referral: () => import('@/contract/schema/referral'),
  shops: () => import('@/contract/schema/shops'),
} satisfies Record<string, () => Promise<object>>;
type Module = keyof typeof MODULES;

/** Where each endpoint's operations are declared: loaded with the first request of the endpoint. */
export const LOADERS: Record<EndpointName, readonly Module[]> = {
  login: ['account'],
  sendSMS: ['account'],
  positionGet: ['catalogue'],
  adsGet: [],
  indexGet: [],
  categoryGet: ['catalogue'],
  areaList: ['catalogue'],
  productGet: ['catalogue', 'checkout', 'shops'],
  shopGet: ['shops'],
  collectEdit: ['shops'],
  collectGet: ['account', 'shops'],
  userGet: ['account', 'prescriptions', 'referral'],
  userEdit: ['account', 'prescriptions'],
  messageGet: ['account'],
  questionAdd: ['account'],
  addressGet: ['account'],
  addressEdit: ['account'],
  orderGet: ['orders', 'payment', 'prescriptions'],
  orderRefund: ['orders', 'afterSales'],
  addorder: ['checkout', 'prescriptions'],
  presGet: ['payment'],
  walletGet: ['referral'],
  walletEdit: ['referral'],
  placeGet: ['places'],
};

const loading = new Map<string, Promise<void>>();

/** Starts loading the schemas of an endpoint's operations (once); resolves when they are known. */
export function loadReplies(endpoint: EndpointName): Promise<void> {
  let done = loading.get(endpoint);
  if (!done) {
    done = Promise.all(LOADERS[endpoint].map((m) => MODULES[m]())).then((loaded) => {
      for (const m of loaded) for (const [k, table] of Object.entries(m)) if (k.endsWith('Ops')) registerReplies(table as Table);
    });
    loading.set(endpoint, done);
  }
  return done;
}

const reported = new Set<string>();
const devReport: ShapeFault = (operation, at, expected) => {
  const key = `${operation} ${at}`;
  if (reported.has(key)) return;
  reported.add(key);
  if (import.meta.env.DEV) {
    // eslint-disable-next-line no-console
    console.warn(`[contract] ${operation}: ${at} should be a ${expected}; taken as empty`);
  }
};

/**
 * The reply of an endpoint's call in the shape of its operation: the operation chosen from the
 * parameters sent, as the back end chooses it. A refusal, and a reply of an operation the edge
 * does not know, pass as they came.
 */
export function shapeReply<R>(endpoint: EndpointName, params: Record<string, unknown>, reply: R, fault: ShapeFault = devReport): R {
  if (!isRecord(reply) || reply.msg === LOGIN_EXPIRED_MSG) return reply;
  const code = reply.code;
  if (!(code === undefined || code === null || Number(code) === 0)) return reply;
  const ops = byEndpoint.get(endpoint);
  if (!ops?.length) return reply;
  const chosen = chooseOperation(ops, params);
  if (!('op' in chosen)) return reply;
  const { name, def } = chosen.op;
  const report = (at: string, expected: 'list' | 'record') => fault(name, at, expected);
  const out: Record<string, unknown> = { ...reply, data: shape(def.data as Node, reply.data, 'data', report) };
  for (const [k, e] of Object.entries((def.extra as Node | undefined)?.entries ?? {})) {
    const shaped = shape(e, reply[k], k, report);
    if (shaped !== undefined) out[k] = shaped;
  }
  return out as R;
}
