// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WEB_BODY_BYTES } from '../http/bodyLimit';
import { LEAK } from './fuzz/requests';
import { fromClient, login, makeDemo, type Demo } from './helpers';

/** Every POST route of the web host, with its path parameters filled in. */
function webPosts(demo: Demo): string[] {
  // Read from the app's own route table, so a new POST route is covered by itself. Only `:id` is
  // filled in: `/web/x/:id` becomes `/web/x/ship`.
  const paths = demo.app.routes.filter((r) => r.method === 'POST' && r.path.startsWith('/web/')).map((r) => r.path.replace(':id', 'ship'));
  return [...new Set(paths)];
}

/**
 * The headers are merged after `...init`, which would otherwise replace them and lose the
 * `origin`. Node's `Request` refuses a stream body without `duplex: 'half'`.
 */
const post = (demo: Demo, path: string, init: { body?: BodyInit; headers?: Record<string, string> }, query = '') =>
  demo.app.request(
    `http://demo.test${path}${query}`,
    { method: 'POST', ...init, headers: { origin: 'http://demo.test', ...init.headers }, ...(init.body instanceof ReadableStream ? { duplex: 'half' } : {}) } as RequestInit,
    fromClient('10.1.1.1'),
  );

/**
 * A stream declares no length up front, so only counting its bytes can find it too long. Whole
 * chunks round the size up: 20_000 bytes asked for give two chunks, 32_768 bytes.
 */
const stream = (bytes: number) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      for (let sent = 0; sent < bytes; sent += 16_384) controller.enqueue(new Uint8Array(16_384).fill(97));
      controller.close();
    },
  });

/**
 * Each body comes from a function because a stream can be read only once and each case runs
 * against every path. The first case declares 200 MiB over a 3-byte body, so its 413 has to come
 * from the header; the third lacks the closing `--x--`.
 */
const BODIES: Array<[string, () => { body?: BodyInit; headers?: Record<string, string> }, number]> = [
  ['a declared length over the limit', () => ({ body: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(200 * 1024 * 1024) } }), 413],
  ['a streamed body past the limit', () => ({ body: stream(WEB_BODY_BYTES + 20_000), headers: { 'content-type': 'application/x-www-form-urlencoded' } }), 413],
  ['a multipart body without its boundary', () => ({ body: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nb', headers: { 'content-type': 'multipart/form-data; boundary=x' } }), 400],
  ['a multipart type without a boundary', () => ({ body: 'password=x', headers: { 'content-type': 'multipart/form-data' } }), 400],
];

describe('bodies posted to the web host', () => {
  it('are limited and parsed before any handler: 413 past the limit, 400 when malformed, for every POST route', async () => {
    const demo = makeDemo({ consolePassword: 'a long console password' });
    const paths = webPosts(demo);
    // An empty list would let the loops below pass without a single request.
    expect(paths).toEqual(expect.arrayContaining(['/web/console/login', '/web/console/action/ship', '/web/user/recommend.php', '/web/sandbox/mp/pages/user/pay']));
    const errors: unknown[] = [];
    const original = console.error;
    // Replaced for the whole process, so the `finally` has to put it back even when an expectation
    // in the loop throws.
    console.error = (...args: unknown[]) => void errors.push(args);
    try {
      for (const path of paths) {
        for (const [what, body, status] of BODIES) {
          const res = await post(demo, path, body(), '?recommend_man=X');
          expect(res.status, `${path}: ${what}`).toBe(status);
          expect(await res.text()).not.toMatch(LEAK);
        }
      }
    } finally {
      console.error = original;
    }
    expect(errors).toEqual([]);
  });

  it('of any generated kind never get a server error or a stack', async () => {
    const demo = makeDemo({ consolePassword: 'a long console password' });
    const session = await login(demo);
    const paths = webPosts(demo);
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => void errors.push(args);
    // `1e3`, `0x10` and ` 7` are not plain digits, yet `Number` reads them as 1000, 16 and 7.
    const fields = fc.dictionary(
      fc.constantFrom('password', 'csrf', 'targetId', 'back', 'token', 'mobile', 'secode', 'step', 'decision', 'v_code', 'v_company'),
      fc.oneof(fc.string({ maxLength: 30 }), fc.string({ unit: 'binary', maxLength: 30 }), fc.constantFrom('1', '0', '1e3', '0x10', ' 7', '13800138000', 'sms', 'register', 'pay')),
      { maxKeys: 6 },
    );
    // The first kind is well formed; the second draws type and text independently, so they can
    // disagree, such as JSON text under a multipart type.
    const body = fc.oneof(
      fields.map((f) => ({ type: 'application/x-www-form-urlencoded', text: new URLSearchParams(f).toString() })),
      fc.record({
        type: fc.constantFrom('multipart/form-data; boundary=x', 'multipart/form-data', 'application/json', 'text/plain', '', 'application/x-www-form-urlencoded'),
        text: fc.oneof(
          fc.string({ unit: 'binary', maxLength: 300 }),
          fc.constantFrom('--x\r\nContent-Disposition: form-data; name="password"\r\n\r\nb\r\n--x--', '--x\r\n\r\n', '%zz=%%', '{"password":1}'),
        ),
      }),
    );
    try {
      // One demo serves all 300 runs, so whatever earlier requests changed is still there for
      // later ones, and a failure may depend on them.
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...paths), body, fc.boolean(), fc.constantFrom('', '?recommend_man=NOSUCH', `?u_id=${session.uid}&orderid=1`), async (path, b, withSession, query) => {
          // For the empty type no header is set here, and `Request` then gives the string body
          // `text/plain;charset=UTF-8`.
          const headers: Record<string, string> = b.type ? { 'content-type': b.type } : {};
          if (withSession) headers.cookie = session.cookie;
          const res = await post(demo, path, { body: b.text, headers }, query);
          expect(res.status, path).toBeLessThan(500);
          expect(await res.text()).not.toMatch(LEAK);
        }),
        { numRuns: 300 },
      );
    } finally {
      console.error = original;
    }
    expect(errors).toEqual([]);
  }, 30_000);
});
