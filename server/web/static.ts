import { readdir, readFile, stat } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import type { MiddlewareHandler } from 'hono';
import { getMimeType } from 'hono/utils/mime';
import { compress, etagOf, isCompressible, respond, worthIt, type Coding } from './httpCache';

/** Vite's output with a content hash in the name: it never changes under its URL. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * A page names the hashed files of the current build, so it is checked on every visit; so is the
 * service worker's script (`sw.js`), which names them for the worker.
 */
const REVALIDATE = 'no-cache';
/** The app's other files (icons, pictures copied from public/) keep their names across builds. */
const A_DAY = 'public, max-age=86400';

interface CachedFile {
  mtimeMs: number;
  size: number;
  body: Buffer;
  contentType: string;
  etag: string;
  lastModified: Date;
  codings: Map<Coding, Promise<Uint8Array | null>>;
}

function cacheControlFor(path: string): string {
  if (path.endsWith('.html') || path === 'sw.js') return REVALIDATE;
  if (path.startsWith('assets/')) return IMMUTABLE;
  return A_DAY;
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
export function staticFiles(distDir: string): MiddlewareHandler & { precompress(): Promise<void> } {
  const root = resolve(distDir);
  const files = new Map<string, Promise<CachedFile | null>>();

  async function load(file: string): Promise<CachedFile | null> {
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return null;
    const contentType = getMimeType(file) ?? 'application/octet-stream';
    const body = await readFile(file);
    const codings = new Map<Coding, Promise<Uint8Array | null>>();
    if (isCompressible(contentType)) {
      for (const coding of ['br', 'gzip'] as const) codings.set(coding, worthIt(body, () => compress(body, coding, 'max')));
    }
    return { mtimeMs: info.mtimeMs, size: info.size, body, contentType, etag: etagOf(body), lastModified: info.mtime, codings };
  }

  /** The cached file, read again when it changed on disk since. */
  async function cached(file: string): Promise<CachedFile | null> {
    const entry = await files.get(file);
    if (entry) {
      const info = await stat(file).catch(() => null);
      if (info && info.mtimeMs === entry.mtimeMs && info.size === entry.size) return entry;
    }
    const fresh = load(file);
    files.set(file, fresh);
    const loaded = await fresh;
    if (!loaded) files.delete(file);
    return loaded;
  }

  const handler: MiddlewareHandler = async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    const file = fileFor(root, c.req.path);
    const entry = file && (await cached(file));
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
