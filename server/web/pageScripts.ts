import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** an inline script of a page: no `src`, and code (a JSON data block runs nothing) */
const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)(?![^>]*\stype="application\/json")[^>]*>([\s\S]*?)<\/script>/g;

/** The policy's sources (`'sha256-…'`) that allow the inline scripts of `html`, each once. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, code] of html.matchAll(INLINE_SCRIPT)) hashes.add(`'sha256-${createHash('sha256').update(code!).digest('base64')}'`);
  return [...hashes];
}

/**
 * The hashes of the inline scripts in the build's page (`index.html` of `distDir`, the page the
 * app starts from; the build writes its one script in, vite.config.ts), read again when the file
 * changes (a deploy); none without a build.
 */
export function pageScriptHashes(distDir: string): () => readonly string[] {
  const file = join(distDir, 'index.html');
  let seen: { mtimeMs: number; hashes: string[] } | undefined;
  return () => {
    let mtimeMs: number;
    try {
      mtimeMs = statSync(file).mtimeMs;
    } catch {
      return [];
    }
    if (seen?.mtimeMs !== mtimeMs) {
      try {
        seen = { mtimeMs, hashes: inlineScriptHashes(readFileSync(file, 'utf8')) };
      } catch {
        return [];
      }
    }
    return seen.hashes;
  };
}
