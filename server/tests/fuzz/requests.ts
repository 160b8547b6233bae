import fc from 'fast-check';
import type { Hono } from 'hono';
import { ENDPOINTS } from '../../../src/contract';
import { operationList, paramInfo, routeOf, type ParamInfo } from '../../../src/contract/schema';
import { fromClient } from '../helpers';

/**
 * One operation to fuzz: a path of the API host, the `action` that selects it ('' for none),
 * how the app sends it, and the parameters its schema reads (`contractOperations()`).
 */
export interface FuzzOperation {
  method: 'GET' | 'POST';
  path: string;
  action: string;
  encoding?: 'query' | 'form' | 'json';
  params?: ReadonlyArray<{ name: string; info?: ParamInfo }>;
}

/** Every operation of the contract, with its parameters as its schema declares them. */
export function contractOperations(): FuzzOperation[] {
  return operationList().map((def) => {
    const route = routeOf(def.endpoint);
    const entries = (def.params as unknown as { entries: Record<string, unknown> }).entries;
    return {
      method: route.method,
      path: route.path,
      action: def.choice.by === 'action' ? def.choice.value : '',
      encoding: route.body,
      params: Object.entries(entries)
        .filter(([name]) => name !== 'action')
        .map(([name, schema]) => ({ name, info: paramInfo(schema) })),
    };
  });
}

/** A logged-in shopper whose u_id and cookie some requests carry. */
export interface FuzzSession {
  uid: number;
  cookie: string;
}

// what the handlers read, so that most generated records reach past the first check
const KNOWN_PARAMS = [
  'action', 'address', 'addressid', 'areaid', 'areaname', 'bill', 'bill_idcard', 'bill_name', 'catid', 'city', 'code',
  'content_type', 'current', 'encryptedData', 'goods', 'isDefault', 'itemid', 'iv', 'lat', 'lng', 'mobile', 'name', 'note',
  'openid', 'orderby', 'password', 'pay_type', 'productid', 'secode', 'session_key', 'shopid', 'size', 'source', 'totime',
  'type', 'u_id', 'wd', 'brandid', 'factoryid', 'orderid', 'order_subid', 'strpriceid', 'page', 'id',
];

const texts = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.constantFrom('', ' ', '0', '1', '2', '3', '-1', '1.5', '1e3', 'NaN', 'undefined', 'null', 'true', '[]', '{}', '99999999999999999999', '13800138000', '13900139000', '440103', 'tessavo123'),
  fc.integer({ min: -5, max: 2000 }).map(String),
  fc.string({ maxLength: 4000 }).map((s) => s.repeat(3)),
  // selections of goods in the purchase screen's shape, and near misses of it
  fc
    .record({ shop: fc.integer({ min: 0, max: 30 }), offer: fc.integer({ min: 0, max: 2000 }), num: fc.oneof(fc.integer({ min: -2, max: 30 }), fc.double(), fc.string()), checked: fc.oneof(fc.boolean(), fc.string()) })
    .map(({ shop, offer, num, checked }) => JSON.stringify({ [shop]: { '0': 'x', [offer]: [{ checked, num }] } })),
  fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
);
const values = fc.oneof(texts, fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.jsonValue({ maxDepth: 3 }));

const digits = (n: number) => fc.array(fc.integer({ min: 0, max: 9 }), { minLength: n, maxLength: n }).map((d) => d.join(''));
const phone = fc.oneof(fc.constantFrom('13800138000', '13900139000'), fc.tuple(fc.integer({ min: 3, max: 9 }), digits(9)).map(([a, b]) => `1${a}${b}`));

/** Values that pass the checks of each parameter, so that requests also reach what lies behind them. */
function plausible(goods: readonly string[]): Record<string, fc.Arbitrary<unknown>> {
  return {
    mobile: phone,
    type: fc.integer({ min: 0, max: 3 }),
    secode: digits(4),
    code: fc.oneof(digits(4), fc.string({ minLength: 1, maxLength: 20 })),
    password: fc.constantFrom('tessavo123', 'wrong'),
    areaid: fc.constantFrom(440103, 110105, 310115, 440000, 440100),
    addressid: fc.integer({ min: 0, max: 6 }),
    itemid: fc.integer({ min: 1, max: 30 }),
    productid: fc.integer({ min: 1, max: 400 }),
    shopid: fc.integer({ min: 1, max: 25 }),
    catid: fc.constantFrom(0, 230, 1124, 45, 46),
    content_type: fc.constantFrom(1),
    current: fc.integer({ min: 1, max: 3 }),
    size: fc.integer({ min: 1, max: 50 }),
    orderby: fc.integer({ min: 0, max: 3 }),
    totime: fc.integer({ min: 0, max: 3 }),
    lat: fc.integer({ min: 7300, max: 13500 }).map((n) => n / 100),
    lng: fc.integer({ min: 1800, max: 5300 }).map((n) => n / 100),
    name: fc.constantFrom('王五', '张 三'),
    address: fc.constantFrom('人民路1号', '中山大道西 8 号'),
    areaname: fc.constantFrom('', '301'),
    isDefault: fc.constantFrom(0, 1),
    bill: fc.constantFrom(0, 1),
    bill_name: fc.constantFrom('', '张三'),
    bill_idcard: fc.constantFrom('', '11010519491231002X'),
    note: fc.string({ maxLength: 20 }),
    pay_type: fc.constant(3),
    source: fc.constant(2),
    wd: fc.constantFrom('感冒', '阿莫西林', ''),
    city: fc.constantFrom('广州', '北京市'),
    ...(goods.length ? { goods: fc.constantFrom(...goods) } : {}),
  };
}

/** Values of a parameter as its schema describes it: mostly within its range, now and then past it. */
function fromSchema(info: ParamInfo | undefined): fc.Arbitrary<unknown> | undefined {
  if (!info) return undefined;
  switch (info.kind) {
    case 'int':
      if (info.allowed) return fc.oneof(fc.constantFrom(...info.allowed), fc.integer({ min: -1, max: 9 }));
      return fc.integer({ min: Math.max(info.min ?? -5, -5) - 1, max: Math.min(info.max ?? 2000, 2000) + 1 });
    case 'decimal':
      return fc.double({ min: info.min - 1, max: info.max + 1, noNaN: true });
    case 'text':
      return info.mobile ? phone : fc.string({ maxLength: Math.min(info.max, 40) + 1 });
    case 'literal':
      return fc.constant(info.value);
    default:
      return undefined;
  }
}

const record = (names: readonly string[], leaf: fc.Arbitrary<unknown>) =>
  fc.dictionary(fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...names) }, { weight: 1, arbitrary: fc.string({ maxLength: 8 }) }), leaf, { maxKeys: 8 });

const rawBodies = fc.record({
  type: fc.constantFrom('application/json', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', 'text/plain', 'application/json; charset=utf-8', ''),
  text: fc.oneof(
    fc.string({ unit: 'binary', maxLength: 200 }),
    fc.constantFrom('{', '[1,2]', '"x"', '12', 'null', '{"type":', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nb\r\n--x--', '%zz=%%', 'a=1&a=2&b'),
    fc.jsonValue({ maxDepth: 4 }).map((v) => JSON.stringify(v)),
  ),
});

/**
 * Requests for the given operations: a base of values for the parameters each operation's
 * schema declares (plausible ones where the seed's records matter, else drawn from the
 * schema's range), with a few of them replaced by anything at all. `goods` are real
 * selections to start order requests from.
 */
export function fuzzRequests(operations: readonly FuzzOperation[], goods: readonly string[] = []) {
  const good = plausible(goods);
  const withParams = operations.map((op) => {
    const arbitraries: Record<string, fc.Arbitrary<unknown>> = {};
    for (const { name, info } of op.params ?? KNOWN_PARAMS.map((name) => ({ name, info: undefined }))) {
      const arbitrary = good[name] ?? fromSchema(info);
      if (arbitrary) arbitraries[name] = arbitrary;
    }
    return fc.tuple(fc.constant(op), fc.record(arbitraries, { requiredKeys: [] }));
  });
  const names = [...new Set([...KNOWN_PARAMS, ...operations.flatMap((op) => (op.params ?? []).map((p) => p.name))])];
  return fc
    .record({
      pick: fc.oneof(...withParams),
      noise: fc.tuple(record(names, values), fc.boolean()),
      action: fc.oneof({ weight: 8, arbitrary: fc.constant<string | null>(null) }, { weight: 1, arbitrary: fc.string({ maxLength: 12 }) }),
      as: fc.constantFrom('anonymous', 'shopper', 'shopper', 'foreign u_id', 'forged cookie'),
      // now and then a POST body of its own in place of the parameters
      raw: fc.oneof({ weight: 4, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: rawBodies }),
      client: fc.constantFrom('10.0.0.1', '10.0.0.2', '2001:db8::1', '::ffff:10.0.0.3', ''),
    })
    .map(({ pick: [op, base], noise: [noise, mix], ...rest }) => ({ op, params: mix ? { ...base, ...noise } : base, ...rest }));
}

export type FuzzRequest = ReturnType<typeof fuzzRequests> extends fc.Arbitrary<infer T> ? T : never;

const flat = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v) ?? '');

/** Sends one generated request the way the app would send its operation, or a raw body in its place. */
export async function send(app: Hono, r: FuzzRequest, session: FuzzSession): Promise<Response> {
  const params: Record<string, unknown> = { ...r.params };
  const action = r.action ?? r.op.action;
  if (action) params.action = action;
  let cookie = '';
  // a login in the shopper's browser would end his session for the rest of the run
  if (r.op.path === ENDPOINTS.login.path) {
    if (r.as === 'forged cookie') cookie = 'tessavo_sid=forged';
  } else if (r.as === 'shopper' || r.as === 'foreign u_id') {
    params.u_id = r.as === 'shopper' ? session.uid : session.uid + 1;
    cookie = session.cookie;
  } else if (r.as === 'forged cookie') cookie = 'tessavo_sid=forged';

  const url = new URL(`http://fuzz.test/api${r.op.path}`);
  const headers: Record<string, string> = cookie ? { cookie } : {};
  let body: string | undefined;
  if (r.op.method === 'GET') {
    for (const [k, v] of Object.entries(params)) url.searchParams.append(k, flat(v));
  } else if (r.raw) {
    if (r.raw.type) headers['content-type'] = r.raw.type;
    body = r.raw.text;
  } else if ((r.op.encoding ?? 'form') === 'json') {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(params);
  } else {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, flat(v)])).toString();
  }
  return app.request(url, { method: r.op.method, headers, body }, fromClient(r.client || undefined));
}

/** What a reply must never show: a stack frame, a source path or an error's name. */
export const LEAK = /\bat [\w$.<>]+ \(|node:internal|\.[cm]?[tj]s:\d+:\d+|\b(Type|Range|Reference|Syntax)?Error:/;
