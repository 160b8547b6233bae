/**
 * The client's edge: every reply of a catalogue endpoint is shaped once here by its operation's
 * schema, so that screens read what the contract types. A PHP-style back end sends an empty
 * list as `null`, `""` or `{}` and may leave `data` out of a success; those become the empty
 * value of the schema ([] for a list, null where null is allowed). A list where a record is
 * expected, or the reverse, becomes the empty value too, and a development build says so once.
 * Values are never converted: ids and amounts keep the type and the text they came in.
 *
 * The shapes of the home screen's reply schemas come with the start (homeShapes.ts, drawn from
 * homeRecords.ts: no schema library in the start chunk); the others load in one chunk beside the
 * first request of another endpoint, or while the app is idle after the first paint.
 */
import { LOGIN_EXPIRED_MSG, type EndpointName } from '@/contract';
import { chooseOperation } from '@/contract/schema/choose';
import { CATEGORY_MAKERS, HOT_LIST } from '@/contract/schema/homeChoices';
import { HOME_SHAPES } from '@/contract/schema/homeShapes';
import type { Choice } from '@/contract/schema/wire';

/** What the edge needs of an operation: its endpoint, how it is chosen, its reply's parts. */
interface ReplyDef {
  endpoint: string;
  choice: Choice;
  /** a schema, or the shape drawn from one (homeShapes.ts): the edge reads only its structure */
  data: object;
  extra?: object;
}
type Table = Record<string, ReplyDef>;
interface Registered {
  name: string;
  def: ReplyDef;
}

type Node = {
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
  adsGet: { endpoint: 'adsGet', choice: { by: 'action', value: '' }, data: HOME_SHAPES.AdList },
  'indexGet.hot': { endpoint: 'indexGet', choice: HOT_LIST, data: HOME_SHAPES.HotList },
  'indexGet.makers': { endpoint: 'indexGet', choice: CATEGORY_MAKERS, data: HOME_SHAPES.MakerLists },
});

let loaded: Promise<void> | undefined;

/**
 * Loads the schemas of every operation but the home screen's (one chunk, `schema/index.ts`), once:
 * with the first request of another endpoint, or while idle after the first paint (main.ts).
 */
export function loadReplies(): Promise<void> {
  loaded ??= import('@/contract/schema').then(
    (m) => registerReplies(m.OPERATIONS),
    (err: unknown) => {
      loaded = undefined;
      throw err;
    },
  );
  return loaded;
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
