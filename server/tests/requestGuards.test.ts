// @vitest-environment node
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nestsDeeper, visibleText } from '../http/params';
import { get, login, makeDemo, postForm, postJson } from './helpers';

// Checks what the server does with a request before a route sees it, and which headers go out with
// the reply. Body limits are tried over a real local socket, since they concern clients that are
// still sending, while headers, cookies and text cleaning go through the app directly. The groups
// cover size and nesting limits, framing and referrer policies, the influence of Host and
// forwarded headers, and the removal of invisible characters from texts.
describe('request bodies', () => {
  const demo = makeDemo();
  let server: ReturnType<typeof serve>;
  let port = 0;
  beforeAll(async () => {
    await new Promise<void>((resolve) => {
      // Port 0 lets the system pick a free port, so parallel runs do not collide. The promise
      // resolves in the listening callback, because the address is not known earlier.
      server = serve({ fetch: demo.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve());
    });
    port = (server.address() as AddressInfo).port;
  });
  // Waits for close to call back, so the listening socket is gone before the run moves on.
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  /** Sends headers and `bytes` bytes of body, then waits for the answer without ending the body. */
  function post(headers: Record<string, string | number>, bytes: number, end = false, method = 'POST', path = '/api/user/login.php') {
    // Resolves when the reply has ended, whether or not the request has. A server that waited for
    // the rest of the body would leave this promise pending and the test would time out.
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      const chunk = Buffer.alloc(64 * 1024, 0x5b);
      // Sends whole chunks of 64 KiB, so the count is rounded up: 2 MiB makes 32 writes, and a
      // single byte would still send a full chunk.
      for (let sent = 0; sent < bytes; sent += chunk.length) req.write(chunk);
      // Left open unless asked otherwise, so a reply cannot have been triggered by the end of the
      // body.
      if (end) req.end();
    });
  }

  it('refuses an API body declared over 1 MB before reading it', async () => {
    // The header announces 300 MiB while 64 KiB are sent, so the refusal has to come from the
    // declared length.
    const res = await post({ 'content-type': 'application/json', 'content-length': 300 * 1024 * 1024 }, 64 * 1024);
    expect(res.status).toBe(413);
    // The refusal keeps the API's usual envelope of code, msg and data, so a client can read it
    // like other replies.
    expect(JSON.parse(res.body)).toEqual({ code: 413, msg: '请求数据过大', data: null });
  });

  it('answers an upload a little over its limit with a 413 that reaches the client while it is still sending', async () => {
    const size = 11 * 1024 * 1024;
    // An error resolves the promise too, with the status seen so far. A connection closed after
    // the 413 therefore still counts, while one closed before any reply gives 0 and fails.
    const outcome = await new Promise<{ status: number; error?: string }>((resolve) => {
      let status = 0;
      const req = httpRequest(
        { host: '127.0.0.1', port, method: 'POST', path: '/api/user/upload.php', headers: { 'content-type': 'multipart/form-data; boundary=x', 'content-length': size } },
        (res) => {
          status = res.statusCode ?? 0;
          // Discards the reply's body; unread data would keep the response from finishing.
          res.resume();
        },
      );
      req.on('error', (e) => resolve({ status, error: e.message }));
      // a client on a slow link: the body keeps coming after the reply was sent
      const chunk = Buffer.alloc(512 * 1024, 0x61);
      let sent = 0;
      const more = () => {
        // The 11 MiB go out as 22 chunks of 512 KiB. After the last one, 50 ms are left for a
        // reply still on its way.
        if (sent >= size) return req.end(() => setTimeout(() => resolve({ status }), 50));
        sent += chunk.length;
        // The next chunk waits for this one to be flushed plus 5 ms, which spreads the upload over
        // at least a tenth of a second and keeps it running past the reply.
        req.write(chunk, () => setTimeout(more, 5));
      };
      more();
    });
    // the reply arrived; the server reads on for a while (and then may close a client that is too slow)
    expect(outcome.status).toBe(413);
  });

  it('stops reading a body without a length once it passes 1 MB', async () => {
    // With chunked encoding no length is announced, so the server has to count what arrives. The
    // body passes 1 MB and is never ended, so the answer must come mid-stream.
    const res = await post({ 'content-type': 'application/json', 'transfer-encoding': 'chunked' }, 2 * 1024 * 1024);
    expect(res.status).toBe(413);
  });

  it('holds the limit for a body of any method but GET and HEAD, which reach the API without one', async () => {
    const chunked = { 'content-type': 'application/json', 'transfer-encoding': 'chunked' };
    const declared = { 'content-type': 'application/json', 'content-length': 300 * 1024 * 1024 };
    // These methods may carry a body as well, so a limit tied to POST would let them through. Each
    // is tried both with a declared length and without one.
    for (const method of ['PUT', 'PATCH', 'DELETE', 'OPTIONS']) {
      expect((await post(chunked, 2 * 1024 * 1024, false, method)).status, `${method} chunked`).toBe(413);
      expect((await post(declared, 64 * 1024, false, method)).status, `${method} declared`).toBe(413);
    }
    // a GET's body is never read: it is answered while the client is still sending
    for (const headers of [chunked, declared]) {
      const res = await post(headers, 2 * 1024 * 1024, false, 'GET', '/api/user/ads.php?catid=1');
      expect(res.status).toBe(200);
      // The HTTP status alone does not show success, because the API reports its own result in
      // code.
      expect(JSON.parse(res.body).code).toBe(0);
    }
  });

  it('refuses JSON nested deeper than the limit, in one pass over the text', async () => {
    // The surrounding object is a level too: 31 brackets make 32 levels, 32 make 33.
    const deep = (n: number) => `{"type":0,"x":${'['.repeat(n)}${']'.repeat(n)}}`;
    // The complaint about the missing phone number shows that the text was parsed and reached the
    // login route, so 32 levels are accepted.
    expect((await postJson(demo, 'user/login.php', deep(31))).body.msg).toBe('请填写手机号');
    expect((await postJson(demo, 'user/login.php', deep(32))).body.msg).toBe('请求数据格式有误');
    // Half a million levels come to 1,000,015 characters, and the reply is still the format
    // message, not the one for size. A check that recursed per level would risk overflowing the
    // stack here.
    expect((await postJson(demo, 'user/login.php', deep(500_000))).body.msg).toBe('请求数据格式有误');
    // brackets inside texts are no nesting
    expect(nestsDeeper(`{"a":"${'['.repeat(100)}\\"${'{'.repeat(100)}"}`, 3)).toBe(false);
  });
});

describe('headers', () => {
  const demo = makeDemo({ distDir: '/nonexistent' });
  const headersOf = async (path: string) => (await demo.app.request(`http://demo.test${path}`)).headers;

  // One path for each kind of reply, an unknown API path included, since headers added route by
  // route would be missing there.
  it.each([
    ['the API host', '/api/user/category.php'],
    ['an unknown API path', '/api/user/nothing.php'],
    ['the web host', '/web/user/agreement.php'],
    ['a picture', '/web/img/product/1.svg'],
    ['the app', '/'],
  ])('sets nosniff and the referrer policy on %s', async (_, path) => {
    const h = await headersOf(path);
    expect(h.get('x-content-type-options')).toBe('nosniff');
    expect(h.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(h.get('content-security-policy')).toMatch(/frame-ancestors/);
  });

  it('keeps the policies a page sets for itself: the payment pages and the invitation page', async () => {
    // The payment page is asked for with the shopper's uid and cookie, so a session has to exist
    // first.
    const shopper = await login(demo);
    const sandbox = (
      await demo.app.request(`http://demo.test/web/sandbox/mp/pages/user/pay?query=app&u_id=${shopper.uid}&orderid=1`, { headers: { cookie: shopper.cookie } })
    ).headers;
    expect(sandbox.get('referrer-policy')).toBe('same-origin');
    // The nonce may differ per reply, so the pattern accepts any value but insists on the order of
    // the two directives.
    expect(sandbox.get('content-security-policy')).toMatch(/script-src 'nonce-[^']+'.*frame-ancestors 'none'/);
    // An unknown code is enough here: the page sets its stricter policies even when there is no
    // such inviter.
    const invite = await headersOf('/web/user/recommend.php?recommend_man=NOSUCH');
    expect(invite.get('referrer-policy')).toBe('same-origin');
    expect(invite.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(invite.get('x-content-type-options')).toBe('nosniff');
  });

  it('lets only the app frame the web host, and nobody the app or the API', async () => {
    const api = await headersOf('/api/user/category.php');
    expect(api.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(api.get('x-frame-options')).toBe('DENY');

    const web = await headersOf('/web/user/agreement.php');
    const webPolicy = web.get('content-security-policy') ?? '';
    expect(webPolicy).toContain("frame-ancestors 'self' http://demo.test capacitor://localhost https://localhost");
    expect(webPolicy).not.toMatch(/script-src/);
    // X-Frame-Options knows just DENY and SAMEORIGIN and cannot list the app's origins. Sending it
    // would contradict the frame-ancestors list above, so it must be absent.
    expect(web.get('x-frame-options')).toBeNull();

    const app = (await headersOf('/')).get('content-security-policy') ?? '';
    // Framing needs consent from both sides: the app's frame-src names the web host, and the web
    // host's frame-ancestors names the app.
    expect(app).toContain("frame-src 'self' http://demo.test");
    // scripts of this origin, and by its hash the one inline script of the page with the first markup
    expect(app).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*';/);
    expect(app).toContain("frame-ancestors 'none'");
  });
});

describe('what a request cannot choose', () => {
  it('builds picture URLs from the public origin, never from the Host header', async () => {
    const demo = makeDemo({ publicOrigin: 'https://shop.example' });
    // Both the URL and the Host header carry the foreign name, so whichever of them the server
    // might consult, it would show up in the text.
    const res = await demo.app.request('http://evil.example/api/user/ads.php', { headers: { host: 'evil.example' } });
    const text = await res.text();
    expect(text).not.toContain('evil.example');
    expect(JSON.parse(text).data[0].pic).toMatch(/^https:\/\/shop\.example\/web\/img\/ad\//);
  });

  // The second and third cases send the same header and differ in trustProxy alone: with 0 the
  // claim is ignored, with 1 it decides whether the cookie is marked Secure.
  it.each([
    ['plain http', 0, {}, false],
    ['a client claiming https with no proxy trusted', 0, { 'x-forwarded-proto': 'https' }, false],
    ['behind a trusted TLS proxy', 1, { 'x-forwarded-proto': 'https' }, true],
    ['behind a trusted proxy speaking http', 1, { 'x-forwarded-proto': 'http' }, false],
  ])('marks the session cookie Secure: %s', async (_, trustProxy, headers, secure) => {
    const demo = makeDemo({ trustProxy });
    // A login by code needs one to have been sent; the outbox then supplies it for the request
    // below.
    await get(demo, 'user/sms.php', { mobile: '13800138000' });
    const res = await demo.app.request('http://demo.test/api/user/login.php', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ type: 0, mobile: '13800138000', secode: demo.outbox.lastCode('13800138000') }),
    });
    expect(/;\s*Secure/i.test(res.headers.get('set-cookie') ?? '')).toBe(secure);
  });
});

describe('texts', () => {
  // The one-line mode, without a second argument. Unwanted characters are dropped and not replaced
  // by a space, so the two halves around a line break close up to 1号2号.
  it.each([
    ['NUL and other controls', 'a\u0000b\u0007c\u007f', 'abc'],
    ['bidirectional overrides and isolates', '\u202e漏洞\u202c\u2066x\u2069', '漏洞x'],
    ['zero-width characters and the BOM', '王\u200b\u200c\u200d五\ufeff', '王五'],
    ['a lone surrogate', 'x\ud800y', 'xy'],
    ['line breaks in a one-line field', '1号\r\n2号', '1号2号'],
  ])('removes %s', (_, input, out) => {
    expect(visibleText(input)).toBe(out);
  });

  it('keeps line breaks and tabs where a field takes several lines, and everything printable', () => {
    // With the second argument set, both CRLF and a single CR become LF, the tab stays and the NUL
    // still goes.
    expect(visibleText('一\r\n二\t三\r四\u0000', true)).toBe('一\n二\t三\n四');
    // The emoji is a surrogate pair in a JavaScript string and must survive whole, unlike the lone
    // half in the cases above.
    expect(visibleText('😀 café ①')).toBe('😀 café ①');
  });

  it('stores what the shopper can see, and counts only that against the limits', async () => {
    const demo = makeDemo();
    const { uid, cookie } = await login(demo);
    // The given fields are spread last and replace the valid defaults, so a case names just what
    // it changes.
    const add = (fields: Record<string, string>) =>
      postForm(demo, 'user/address.php', { action: 'add', u_id: uid, mobile: '13912345678', areaid: 440103, isDefault: 0, name: '王五', address: '人民路', ...fields }, cookie);
    // The address holds 205 characters, of which 5 are visible. It is accepted, so the invisible
    // ones were removed before the length was checked.
    const saved = await add({ name: '\u202e王\u200b五\u0000', address: `人民路${'\u200b'.repeat(200)}1号` });
    expect(saved.body.code).toBe(0);
    const row = demo.db.prepare('SELECT name, address FROM address WHERE itemid = ?').get(saved.body.data);
    expect(row).toEqual({ name: '王五', address: '人民路1号' });
    // A name made of invisible characters alone is empty after cleaning and is treated as missing.
    expect((await add({ name: '\u200b\u202e' })).body.msg).toBe('请填写收货人姓名');
  });

  it('takes a password as it was sent, invisible characters and all', async () => {
    const demo = makeDemo({ demoPassword: 'pass\u200bword\t' });
    const withPassword = (password: string, ip: string) =>
      postJson(demo, 'user/login.php', { type: 3, mobile: '13800138000', password }, '', ip).then((r) => r.body.code);
    // This is what the real password would become if it were cleaned. It must fail, which rules
    // out cleaning on the stored side as well as on input.
    expect(await withPassword('password', '10.0.0.1')).toBe(1);
    expect(await withPassword('pass\u200bword\t', '10.0.0.2')).toBe(0);
  });
});
