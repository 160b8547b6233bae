import type { Context, MiddlewareHandler } from 'hono';
import { etag, RETAINED_304_HEADERS } from 'hono/etag';
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type Coding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Bodies below this size go out as they are: the coding would save less than its own cost. */
export const MIN_COMPRESS_BYTES = 1024;

/** Text-like types; pictures, fonts and archives of the usual kinds are compressed already. */
export const isCompressible = (contentType: string): boolean =>
  /^(text\/|image\/svg\+xml|application\/(json|javascript|xml|manifest\+json|wasm)|font\/(ttf|otf))/.test(contentType);

/**
 * The coding to answer with for an Accept-Encoding header, the first of `preference` that the
 * client did not refuse with q=0 (a `*` stands for both). Brotli comes first for what is
 * compressed once at its best; a reply compressed per request prefers gzip, which at its
 * quick settings costs less for the same size.
 */
export function chooseCoding(accept: string | undefined, preference: readonly Coding[] = ['br', 'gzip']): Coding | null {
  if (!accept) return null;
  const q = new Map<string, number>();
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name.trim(), Number.isFinite(value) ? value : 0);
  }
  const wants = (coding: Coding) => (q.get(coding) ?? q.get('*') ?? 0) > 0;
  return preference.find(wants) ?? null;
}

/**
 * Compresses a body. `effort` "max" suits what is compressed once and kept (the app's files),
 * "fast" what is compressed per response. Runs on libuv's thread pool, off the server's thread.
 */
export function compress(body: Uint8Array, coding: Coding, effort: 'max' | 'fast'): Promise<Buffer> {
  if (coding === 'br') {
    return brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: effort === 'max' ? 11 : 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
      },
    });
  }
  return gzipAsync(body, { level: effort === 'max' ? 9 : 6 });
}

/** Replies drawn per request are compressed from this size: below it the saving is a few milliseconds on a slow line. */
export const MIN_COMPRESS_REPLY_BYTES = 2048;
export const REPLY_CODINGS: readonly Coding[] = ['gzip', 'br'];

/**
 * Compresses a reply of a few kilobytes at once, at quick settings: on the server's thread this
 * costs some tens of microseconds, less than a trip to the thread pool and back.
 */
export function compressShort(body: Uint8Array, coding: Coding): Buffer {
  if (coding === 'br') {
    return brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 2, [constants.BROTLI_PARAM_LGWIN]: 16, [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength },
    });
  }
  return gzipSync(body, { level: 1 });
}

/** A weak validator from the content: the same for every coding of it. */
export const etagOf = (body: Uint8Array | string): string =>
  `W/"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;

/**
 * Answers 304 to a client whose If-None-Match names the reply's validator (weak comparison):
 * Hono's etag, which takes the validator a reply set (`etagOf`, the same for every coding)
 * and draws one from the body of a reply without; the 304 keeps Last-Modified too.
 */
export const validators = (): MiddlewareHandler =>
  etag({ weak: true, retainedHeaders: [...RETAINED_304_HEADERS, 'last-modified'] });

/** Whether a client that sent no If-None-Match has a current copy by If-Modified-Since. */
export function isFresh(headers: Headers, lastModified?: Date): boolean {
  if (headers.has('if-none-match')) return false;
  const since = headers.get('if-modified-since');
  if (since === null || !lastModified) return false;
  const sinceMs = Date.parse(since);
  return Number.isFinite(sinceMs) && Math.floor(lastModified.getTime() / 1000) * 1000 <= sinceMs;
}

export interface Representation {
  body: Uint8Array;
  contentType: string;
  cacheControl: string;
  etag: string;
  lastModified?: Date;
  /** The body in a coding, when it is worth sending that way; null otherwise. */
  coded?: (coding: Coding) => Promise<Uint8Array | null>;
}

/**
 * Answers a cacheable body: 304 for a copy current by its date, else the body in the best coding
 * the client takes. Behind `validators()`, which answers the copies current by their validator.
 */
export async function respond(req: Request, rep: Representation): Promise<Response> {
  const headers = new Headers({ 'Cache-Control': rep.cacheControl, ETag: rep.etag });
  if (rep.lastModified) headers.set('Last-Modified', rep.lastModified.toUTCString());
  if (rep.coded) headers.set('Vary', 'Accept-Encoding');
  if (isFresh(req.headers, rep.lastModified)) return new Response(null, { status: 304, headers });

  headers.set('Content-Type', rep.contentType);
  let body = rep.body;
  const coding = rep.coded ? chooseCoding(req.headers.get('accept-encoding') ?? undefined) : null;
  if (coding) {
    const coded = await rep.coded!(coding);
    if (coded) {
      body = coded;
      headers.set('Content-Encoding', coding);
    }
  }
  headers.set('Content-Length', String(body.byteLength));
  return new Response(req.method === 'HEAD' ? null : (body as BodyInit), { status: 200, headers });
}

/**
 * Codings of bodies that are drawn again for each request (pictures), kept by validator so that
 * each is compressed once; the oldest go first past `limit` entries.
 */
export class CodedBodies {
  private readonly entries = new Map<string, Promise<Uint8Array | null>>();
  constructor(private readonly limit = 2000) {}

  get(etag: string, body: Uint8Array, coding: Coding): Promise<Uint8Array | null> {
    const key = `${coding}${etag}`;
    let entry = this.entries.get(key);
    if (entry) {
      this.entries.delete(key);
    } else {
      entry = worthIt(body, () => compress(body, coding, 'fast'));
      if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
    }
    this.entries.set(key, entry);
    return entry;
  }
}

/** The coded body, or null when compression saved too little to be worth a coding. */
export async function worthIt(body: Uint8Array, coded: () => Promise<Uint8Array>): Promise<Uint8Array | null> {
  if (body.byteLength < MIN_COMPRESS_BYTES) return null;
  const out = await coded();
  return out.byteLength < body.byteLength * 0.9 ? out : null;
}

/**
 * The request's Accept-Encoding, from the Node request when the server runs on one: the fetch
 * Request's headers are built whole at their first use, every header copied and checked, and no
 * other step of an API reply needs them.
 */
function acceptEncoding(c: Context): string | undefined {
  const incoming = (c.env as { incoming?: { headers?: Record<string, string | string[] | undefined> } } | undefined)?.incoming;
  if (!incoming?.headers) return c.req.header('accept-encoding');
  const value = incoming.headers['accept-encoding'];
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * A JSON reply, compressed at fast settings when it is long enough and the client takes a
 * coding. Short replies keep the server's fast path for string bodies.
 */
export function jsonReply(c: Context, reply: unknown): Response {
  const text = JSON.stringify(reply);
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Vary: 'Accept-Encoding' };
  const coding = text.length >= MIN_COMPRESS_REPLY_BYTES / 3 ? chooseCoding(acceptEncoding(c), REPLY_CODINGS) : null;
  if (coding) {
    const body = Buffer.from(text);
    if (body.byteLength >= MIN_COMPRESS_REPLY_BYTES) {
      const coded = compressShort(body, coding);
      if (coded.byteLength < body.byteLength * 0.9) {
        return c.body(coded as Uint8Array<ArrayBuffer>, 200, { ...headers, 'Content-Encoding': coding });
      }
    }
  }
  return c.body(text, 200, headers);
}

/**
 * Compresses the information pages and other replies drawn per request for clients that take
 * a coding, at fast settings. Replies that chose their coding already (Vary set) pass as they are.
 */
export function compressReplies(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    const type = res.headers.get('Content-Type') ?? '';
    if (res.headers.has('Vary') || res.headers.has('Content-Encoding') || !isCompressible(type) || !res.body) return;
    const headers = new Headers(res.headers);
    headers.append('Vary', 'Accept-Encoding');
    const coding = chooseCoding(c.req.header('accept-encoding'), REPLY_CODINGS);
    const body = new Uint8Array(await res.arrayBuffer());
    const coded = coding ? await worthIt(body, () => compress(body, coding, 'fast')) : null;
    if (coded) headers.set('Content-Encoding', coding!);
    headers.set('Content-Length', String((coded ?? body).byteLength));
    // a fresh response rather than one merged with the old headers
    c.res = undefined;
    c.res = new Response((coded ?? body) as BodyInit, { status: res.status, statusText: res.statusText, headers });
  };
}
