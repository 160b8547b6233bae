import { readdir, readFile, stat } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import type { MiddlewareHandler } from 'hono';
import { getMimeType } from 'hono/utils/mime';
import { compress, etagOf, isCompressible, respond, worthIt, type Coding } from './httpCache';

/** Vite's output with a content hash in the name: it never changes under its URL. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * A page names the hashed files of the current build, so it is checked on every visit; so are the
 * service worker's script (`sw.js`), which names them for the worker, and the script it imports
 * (`sw-own.js`): a new worker takes that one from the HTTP cache where it may.
 */
const REVALIDATE = 'no-cache';
const WORKER_SCRIPTS = new Set(['sw.js', 'sw-own.js']);
/** The app's other files (icons, pictures copied from public/) keep their names across builds. */
const A_DAY = 'public, max-age=86400';

/** How long the files of a build replaced on disk are still served (a page open on it loads its screens). */
export const DEFAULT_PREVIOUS_BUILD_MS = 7 * 24 * 3600_000;

export interface StaticOptions {
  /** how long a hashed file gone from disk is still served from memory; default a week */
  previousBuildMs?: number;
  /** clock in milliseconds */
  now?: () => number;
}

interface CachedFile {
  /** when the file was first found gone from disk (a deploy replaced its build) */
  goneAt?: number;
  mtimeMs: number;
  size: number;
  body: Buffer;
  contentType: string;
  etag: string;
  lastModified: Date;
  codings: Map<Coding, Promise<Uint8Array | null>>;
}

function cacheControlFor(path: string): string {
  if (path.endsWith('.html') || WORKER_SCRIPTS.has(path)) return REVALIDATE;
  if (path.startsWith('assets/')) return IMMUTABLE;
  return A_DAY;
}

/**
 * A build file that is not there (nor kept from a previous build) answers 404 in its own type, not
 * as a text page: the browser then reports a missing script or style sheet, not one of the wrong
 * type. Never stored: the next build may bring it.
 */
function missingAsset(file: string): Response {
  return new Response(null, {
    status: 404,
    headers: { 'Content-Type': getMimeType(file) ?? 'application/octet-stream', 'Cache-Control': 'no-store' },
  });
}

/**
 * The file under `root` that a URL path names, or null: no dot segments or hidden files (the
 * build's .vite manifest stays private), nothing outside the folder.
 */
function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s.startsWith('.') || s.includes('\\') || s.includes('\0'))) return null;
  if (segments.length === 0) segments.push('index.html');
  const file = join(root, ...segments);
  return file.startsWith(root + sep) ? file : null;
}

/**
 * Serves the built app from `distDir` with validators and cache lifetimes, brotli or gzip for
 * text files. Each file is read and compressed once (at the highest setting, off the server's
 * thread) and kept in memory until it changes on disk.
 */
export function staticFiles(distDir: string, options: StaticOptions = {}): MiddlewareHandler & { precompress(): Promise<void> } {
  const root = resolve(distDir);
  const files = new Map<string, Promise<CachedFile | null>>();
  const { previousBuildMs = DEFAULT_PREVIOUS_BUILD_MS, now = Date.now } = options;
  const isHashed = (file: string) => relative(root, file).split(sep)[0] === 'assets';

  async function load(file: string): Promise<CachedFile | null> {
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return null;
    const contentType = getMimeType(file) ?? 'application/octet-stream';
    // gone between the two calls: a deploy is replacing the folder
    const body = await readFile(file).catch(() => null);
    if (!body) return null;
    const codings = new Map<Coding, Promise<Uint8Array | null>>();
    if (isCompressible(contentType)) {
      for (const coding of ['br', 'gzip'] as const) codings.set(coding, worthIt(body, () => compress(body, coding, 'max')));
    }
    return { mtimeMs: info.mtimeMs, size: info.size, body, contentType, etag: etagOf(body), lastModified: info.mtime, codings };
  }

  /**
   * The cached file, read again when it changed on disk since. A hashed file that a new build
   * removed (Vite empties the folder) stays served from memory for `previousBuildMs` after it was
   * first found gone: pages still open on the previous build load their screens' chunks from it.
   */
  async function cached(file: string): Promise<CachedFile | null> {
    const entry = await files.get(file);
    if (entry) {
      const info = await stat(file).catch(() => null);
      if (info && info.mtimeMs === entry.mtimeMs && info.size === entry.size) {
        entry.goneAt = undefined;
        return entry;
      }
      if (!info && isHashed(file)) {
        entry.goneAt ??= now();
        if (now() - entry.goneAt < previousBuildMs) return entry;
      }
    }
    const fresh = load(file);
    files.set(file, fresh);
    const loaded = await fresh;
    if (!loaded) files.delete(file);
    // a new index.html: a deploy. Its build is read now, so that it too is kept when the next replaces it
    else if (entry && file === join(root, 'index.html')) void precompress().catch(() => undefined);
    return loaded;
  }

  const handler: MiddlewareHandler = async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    const file = fileFor(root, c.req.path);
    const entry = file && (await cached(file));
    if (file && !entry && isHashed(file)) return missingAsset(file);
    if (!file || !entry) return next();
    const path = relative(root, file).split(sep).join('/');
    return respond(c.req.raw, {
      body: entry.body,
      contentType: entry.contentType,
      cacheControl: cacheControlFor(path),
      etag: entry.etag,
      lastModified: entry.lastModified,
      coded: entry.codings.size ? (coding) => entry.codings.get(coding)! : undefined,
    });
  };

  /** Reads and compresses every file of the build now, so that no first visitor waits for it. */
  async function precompress(): Promise<void> {
    const walk = async (dir: string): Promise<string[]> => {
      const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
      const nested = await Promise.all(
        entries
          .filter((e) => !e.name.startsWith('.'))
          .map((e) => (e.isDirectory() ? walk(join(dir, e.name)) : Promise.resolve([join(dir, e.name)]))),
      );
      return nested.flat();
    };
    for (const file of await walk(root)) {
      const entry = await cached(file);
      if (entry) await Promise.all(entry.codings.values());
    }
  }

  return Object.assign(handler, { precompress });
}
