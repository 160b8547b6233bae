// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { afterAll, describe, expect, it, onTestFinished } from 'vitest';
import { chooseCoding } from '../web/httpCache';
import { makeDemo } from './helpers';

/**
 * The build lies on the real disk because tests below add, rewrite, re-date and delete its files
 * between requests. The random suffix that `mkdtempSync` adds keeps parallel runs apart.
 */
const root = mkdtempSync(join(tmpdir(), 'tessavo-cache-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
mkdirSync(join(dist, 'static', 'images'), { recursive: true });
mkdirSync(join(dist, '.vite'), { recursive: true });
/**
 * The 400 near-identical rows compress far below a third of the size, which the length check on
 * coded replies relies on. The Chinese labels make the byte count larger than `script.length`, by
 * four bytes a row, so a length taken from the string would not match the body.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, label: "商品${i}" }`).join(', ')}];\n`;
const page = `<!doctype html><title>app</title>${'<div class="cell"></div>'.repeat(80)}`;
/**
 * 4000 equal bytes would shrink greatly, so a reply without a coding shows that this kind of file
 * is left alone, not that compressing it gained nothing.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(4000, 7)]);
writeFileSync(join(dist, 'index.html'), page);
writeFileSync(join(dist, 'assets', 'index-3f9a1c.js'), script);
writeFileSync(join(dist, 'static', 'images', 'c1.png'), png);
writeFileSync(join(dist, '.vite', 'manifest.json'), '{}');

/**
 * One app serves all tests here, and its state carries over: the deploy test moves the clock by a
 * week and a later test renames product 1. A new test must not count on the starting time or on
 * seeded titles.
 */
const demo = makeDemo({ distDir: dist });
const fetchPath = (path: string, headers: Record<string, string> = {}) => demo.app.request(`http://demo.test${path}`, { headers });
const bytes = async (res: Response) => Buffer.from(await res.arrayBuffer());

/**
 * A reply made in process still holds its coded bytes, as nothing between the app and the test
 * undoes the coding. Without a known `content-encoding` the body comes back as it is.
 */
function decode(res: Response, body: Buffer): Buffer {
  const coding = res.headers.get('content-encoding');
  if (coding === 'br') return brotliDecompressSync(body);
  if (coding === 'gzip') return gunzipSync(body);
  return body;
}

describe('codings the client takes', () => {
  // With no preference given, `br` wins wherever it is allowed, even when gzip is named first.
  // `q=0` rules a coding out, and a coding named by itself outranks `*`: `*;q=0, gzip` still gives
  // gzip. An empty or missing header means no coding.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (accept, coding) => {
    expect(chooseCoding(accept)).toBe(coding);
  });

  it('follows the preference of the reply', () => {
    // The second argument ranks the codings, so the same header that gave `br` above gives gzip
    // here. It is a ranking only: a client that takes just `br` still gets it.
    expect(chooseCoding('gzip, deflate, br', ['gzip', 'br'])).toBe('gzip');
    expect(chooseCoding('br', ['gzip', 'br'])).toBe('br');
  });
});

describe('the built app', () => {
  it('sends hashed assets as immutable, compressed as the client takes it, with one validator', async () => {
    const tags = new Set<string | null>();
    for (const [accept, coding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['', null]] as const) {
      // The empty string leaves the header out altogether, so the third round is a client that
      // states no codings.
      const res = await fetchPath('/assets/index-3f9a1c.js', accept ? { 'accept-encoding': accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(res.headers.get('content-type')).toMatch(/javascript/);
      // Expected on the uncoded reply too. A shared cache that stored that one without `Vary`
      // could not tell that other clients get different bytes.
      expect(res.headers.get('vary')).toBe('Accept-Encoding');
      expect(res.headers.get('content-encoding')).toBe(coding);
      const body = await bytes(res);
      // The length must be that of the coded bytes sent, not of the file on disk.
      expect(Number(res.headers.get('content-length'))).toBe(body.length);
      if (coding) expect(body.length).toBeLessThan(script.length / 3);
      expect(decode(res, body).toString()).toBe(script);
      tags.add(res.headers.get('etag'));
    }
    // All three codings carry the same tag, so a stored copy can be revalidated whatever coding it
    // came in.
    expect(tags.size).toBe(1);
  });

  it('answers 304 without a body for a current copy, and the file again once it changed', async () => {
    const first = await fetchPath('/');
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect(await first.text()).toBe(page);
    const etag = first.headers.get('etag')!;
    for (const path of ['/', '/index.html']) {
      // The forms a client may send: the tag itself, a list that holds it, the tag without its
      // weak mark `W/`, since If-None-Match compares weakly, and `*`, which matches whatever
      // exists.
      for (const tag of [etag, `"other", ${etag}`, etag.replace(/^W\//, ''), '*']) {
        // The first copy was fetched without a coding; asking with `br` now must not turn the 304
        // into a full reply.
        const res = await fetchPath(path, { 'if-none-match': tag, 'accept-encoding': 'br' });
        expect(res.status, `${path} ${tag}`).toBe(304);
        expect(res.headers.get('etag')).toBe(etag);
        expect(await res.text()).toBe('');
      }
    }
    writeFileSync(join(dist, 'index.html'), `${page}<!-- rebuilt -->`);
    // A rewrite within one step of the file system's clock could keep the old modification time.
    // Setting it five seconds ahead makes the date differ for certain.
    utimesSync(join(dist, 'index.html'), new Date(), new Date(Date.now() + 5000));
    const changed = await fetchPath('/', { 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    expect(await changed.text()).toContain('rebuilt');
  });

  it('has every page of the build and the service worker checked on each visit, not only index.html', async () => {
    // These files are written after the app was created, so they must also be found without a
    // restart.
    writeFileSync(join(dist, 'other.html'), page);
    writeFileSync(join(dist, 'sw.js'), script);
    writeFileSync(join(dist, 'sw-own.js'), script);
    for (const path of ['/other.html', '/sw.js', '/sw-own.js']) {
      const res = await fetchPath(path);
      expect(res.headers.get('cache-control'), path).toBe('no-cache');
    }
    const worker = await fetchPath('/sw.js');
    expect(worker.headers.get('content-type')).toMatch(/javascript/);
    expect(worker.headers.get('content-security-policy')).toContain("worker-src 'self'");
  });

  it('sends pictures as they are, for a day, and honours If-Modified-Since', async () => {
    const res = await fetchPath('/static/images/c1.png', { 'accept-encoding': 'gzip, br' });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
    expect((await bytes(res)).equals(png)).toBe(true);
    const lastModified = res.headers.get('last-modified')!;
    // `Last-Modified` holds whole seconds while a file's time can have fractions. The date sent
    // back unchanged must still count as current; one from 2015 is older than the file, so the
    // picture is sent again.
    expect((await fetchPath('/static/images/c1.png', { 'if-modified-since': lastModified })).status).toBe(304);
    expect((await fetchPath('/static/images/c1.png', { 'if-modified-since': 'Thu, 01 Jan 2015 00:00:00 GMT' })).status).toBe(200);
  });

  it('keeps the build manifest and other hidden files private', async () => {
    // The URL parser resolves `..` before the app sees the path, so the third spelling arrives as
    // the first. `%2evite` arrives still escaped, because the parser only resolves segments that
    // are dots as a whole.
    for (const path of ['/.vite/manifest.json', '/%2evite/manifest.json', '/assets/../.vite/manifest.json']) {
      expect((await fetchPath(path)).status, path).toBe(404);
    }
  });
});

describe('a deploy', () => {
  it.each([
    ['/assets/SetScreen-9c1d2e.css', /^text\/css/],
    ['/assets/SetScreen-9c1d2e.js', /javascript/],
  ])('answers a build file that is not there (%s) with 404 in its own type, kept by nobody', async (path, type) => {
    // Neither file was written. An HTML page in reply would be taken for a script or stylesheet,
    // and a stored 404 could outlast the deploy that brings the file.
    const res = await fetchPath(path);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('serves the files of the replaced build for a while after they are gone from disk', async () => {
    const old = join(dist, 'assets', 'UserScreen-old1.js');
    writeFileSync(old, script);
    // This request must come before the removal: it lets the server meet the file while it is
    // still on disk.
    expect((await fetchPath('/assets/UserScreen-old1.js')).status).toBe(200);
    // a deploy: the server finds it gone at the next request, and serves it for a week from then
    rmSync(old);
    expect((await fetchPath('/assets/UserScreen-old1.js')).status).toBe(200);
    // The clock stood still since the request that found the file gone, so this is one second
    // short of seven days. The next second reaches exactly seven days, and by then the file is no
    // longer served.
    demo.advance(7 * 24 * 3600_000 - 1000);
    const kept = await fetchPath('/assets/UserScreen-old1.js', { 'accept-encoding': 'br' });
    expect(kept.status).toBe(200);
    expect(kept.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(decode(kept, await bytes(kept)).toString()).toBe(script);
    demo.advance(1000);
    const gone = await fetchPath('/assets/UserScreen-old1.js');
    expect(gone.status).toBe(404);
    expect(gone.headers.get('content-type')).toMatch(/javascript/);
  });

  it('forgets a page and the files outside the hashed ones at once', async () => {
    // Same steps as for the hashed script, written, fetched, removed and fetched again, but here
    // the 404 comes straight away.
    writeFileSync(join(dist, 'old.html'), page);
    expect((await fetchPath('/old.html')).status).toBe(200);
    rmSync(join(dist, 'old.html'));
    expect((await fetchPath('/old.html')).status).toBe(404);
  });
});

describe('pictures of the web host and API replies', () => {
  it('validates a drawn picture by its content, so a renamed product gets a new one', async () => {
    const path = '/web/img/product/1-1.svg';
    const first = await fetchPath(path, { 'accept-encoding': 'br' });
    expect(first.headers.get('cache-control')).toBe('public, max-age=86400');
    const svg = decode(first, await bytes(first)).toString();
    expect(svg).toMatch(/^<svg/);
    const etag = first.headers.get('etag')!;
    expect((await fetchPath(path, { 'if-none-match': etag })).status).toBe(304);

    // The title is changed in the database alone, with no file touched. The tag has to follow from
    // the drawn content, or the client would keep the picture with the old name.
    demo.db.prepare("UPDATE product SET title = '新的名称' WHERE itemid = 1").run();
    const renamed = await fetchPath(path, { 'if-none-match': etag });
    expect(renamed.status).toBe(200);
    expect(renamed.headers.get('etag')).not.toBe(etag);
    expect(await renamed.text()).toContain('新的名称');
  });

  // in process, and on the Node server, where the request's headers are read off the Node request
  it.each(['in process', 'on the Node server'])('compresses a long JSON reply and leaves a short one alone (%s)', async (where) => {
    const node = where === 'in process' ? null : await nodeServer();
    // Registered before the first assertion, so the server is closed even if one fails. In process
    // there is no server and this does nothing.
    onTestFinished(() => node?.close());
    const ask = node?.ask ?? fetchPath;
    let body;
    // A client that takes both gets gzip here, whereas the built script came as `br`: API replies
    // rank the codings the other way round.
    for (const [accept, coding] of [['gzip, deflate, br', 'gzip'], ['br', 'br']]) {
      const list = await ask('/api/user/product.php?current=1&size=50', { 'accept-encoding': accept });
      expect(list.headers.get('content-encoding')).toBe(coding);
      expect(list.headers.get('vary')).toMatch(/Accept-Encoding/);
      body = JSON.parse(decode(list, await bytes(list)).toString());
      expect(body.code).toBe(0);
      expect(body.data).toHaveLength(50);
    }

    const plain = await ask('/api/user/product.php?current=1&size=50');
    expect(plain.headers.get('content-encoding')).toBeNull();
    // `body` is the last decoded reply, so coded and plain replies must carry the same data.
    expect(JSON.parse(await plain.text())).toEqual(body);

    const short = await ask('/api/user/ads.php?catid=45', { 'accept-encoding': 'br' });
    expect(short.headers.get('content-encoding')).toBeNull();
    expect((await short.json()).code).toBe(0);
  });
});

/** The demo served by the Node adapter on a free port, asked without any decoding of the reply; `close` stops it. */
async function nodeServer() {
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    // Port 0 lets the system pick a free one. The promise waits for the listening callback,
    // because `address()` has no port to tell before that.
    const s = serve({ fetch: demo.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const { port } = server.address() as AddressInfo;
  const ask = (path: string, headers: Record<string, string> = {}) =>
    new Promise<Response>((resolve, reject) => {
      // `fetch` would add its own Accept-Encoding and unpack the reply, hiding what is tested.
      // `httpGet` sends just the given headers and hands over the raw bytes.
      httpGet({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        // The `Response` constructor does not decode, so the coded bytes and their
        // `content-encoding` reach `decode` together, as they do in process.
        res.on('end', () => resolve(new Response(Buffer.concat(chunks), { status: res.statusCode, headers: res.headers as Record<string, string> })));
      }).on('error', reject);
    });
  return { ask, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}
