// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { inlineScriptHashes } from '../web/pageScripts';
import { makeDemo } from './helpers';

/**
 * Checks that the content security policy names the page's inline scripts by hash. The page text
 * goes first to inlineScriptHashes directly, then through an index.html in a temporary folder that
 * the app serves. There the file is written, requested and rewritten, so the two policies can be
 * compared.
 */
const hashOf = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
const page = (code: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="./assets/index-1.js"></script><script>${code}</script>` +
  `<script type="application/json" id="data">{"a":1}</script></head><body><div id="app"></div></body></html>`;

const dir = mkdtempSync(join(tmpdir(), 'tessavo-page-scripts-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("the build's inline scripts", () => {
  it('are hashed each once; a script with a source and a data block are not', () => {
    // The page holds go() twice, inside page() and appended after it, yet one hash comes back.
    expect(inlineScriptHashes(page('go()') + '<script>go()</script>')).toEqual([hashOf('go()')]);
  });

  it("are what the app's policy allows, read again when a deploy writes a new page", async () => {
    const file = join(dir, 'index.html');
    writeFileSync(file, page('first()'));
    const demo = makeDemo({ distDir: dir, firstMarkup: false });
    const policy = async () => (await demo.app.request('http://demo.test/')).headers.get('content-security-policy')!;
    // Base64 may contain a plus sign, which a pattern would read as a quantifier, so the hash is
    // escaped first.
    expect(await policy()).toMatch(new RegExp(`script-src 'self' 'sha256-[^']+' ${hashOf('first()').replace(/[+/]/g, '\\$&')};`));
    writeFileSync(file, page('second()'));
    // Two quick writes can carry the same modification time; five seconds ahead keeps them apart.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const now = await policy();
    expect(now).toContain(hashOf('second()'));
    expect(now).not.toContain(hashOf('first()'));
    expect(/script-src [^;]*/.exec(now)![0]).not.toContain('unsafe-inline');
  });
});
