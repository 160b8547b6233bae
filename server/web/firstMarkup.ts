import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Hono } from 'hono';
import { compressShort, etagOf, respond, validators } from './httpCache';

/** What the server build of the app (dist/.ssr/render.mjs, `vite build --ssr`) gives. */
interface Renderer {
  FIRST_REQUEST_PATHS: Record<string, string>;
  renderFirstMarkup(origin: string, replies: Record<string, unknown>): Promise<{ html: string; pictures: string[] }>;
}

/** the element the page carries the replies in; the app reads it by this id (src/shell/firstReplies.ts) */
const REPLIES_ID = 'first-replies';
/**
 * The page's one inline script, run before anything is painted, which sets the root's classes
 * the server cannot know. The route is in the address's hash, which the server never sees, so a
 * page opened on another screen (a shared link) hides the home screen's markup until the app has
 * dropped it, instead of showing the wrong screen; the app takes `tv-elsewhere` off as it reads
 * the replies (`pageReplies`, src/platform/index.ts). And elder mode's class `tv-elder`, from the
 * store key `elder_mode` read as the app's web store reads it (JSON in localStorage, on only for
 * `true`), so that an elder shopper's first paint already has the elder look; the app sets it
 * again at start (`applyStoredElderMode`), on the same root, before it hydrates.
 */
const ENTRY_GUARD =
  "if(!/^(#\\/?(pages\\/index\\/index)?(\\?.*)?)?$/.test(location.hash))document.documentElement.classList.add('tv-elsewhere');" +
  "try{if(JSON.parse(localStorage.getItem('elder_mode'))===true)document.documentElement.classList.add('tv-elder')}catch(e){}";
/** what the app page's policy allows of inline scripts: this one (server/http/headers.ts) */
export const ENTRY_GUARD_HASH = `'sha256-${createHash('sha256').update(ENTRY_GUARD).digest('base64')}'`;
const GUARD = `<script>${ENTRY_GUARD}</script><style>.tv-elsewhere #app{display:none}</style>`;

/** the home screen's pictures that the head asks for ahead of the scripts: the carousel's first and the first rows */
const PICTURES_AHEAD = 5;

const STYLESHEET = /<link rel="stylesheet"[^>]*href="\.?\/?(assets\/[^"]+\.css)"[^>]*>\s*/g;

/**
 * The build's style sheets as the page links them (`assets/….css`), each with its text, the
 * relative URLs in it made relative to the page, as they are inlined into it.
 */
export async function pageStyles(distDir: string, page: string): Promise<Map<string, string>> {
  const styles = new Map<string, string>();
  for (const [, file] of page.matchAll(STYLESHEET)) {
    const text = await readFile(join(distDir, file!), 'utf8').catch(() => undefined);
    if (text === undefined) continue;
    const dir = file!.slice(0, file!.lastIndexOf('/') + 1);
    styles.set(file!, text.replace(/url\((["']?)(?![a-z]+:|\/|#)/gi, `url($1${dir}`).replace(/<\/style/gi, '<\\/style'));
  }
  return styles;
}

/** A JSON text that ends no script element, whatever the replies hold. */
const jsonInPage = (value: unknown) =>
  JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
const attr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The app's page as the browser build made it, with the home screen's first markup inside the
 * app's element and the replies it was rendered from beside it: the browser paints the screen
 * with its data before any script has run, and the app hydrates it. The page's own early
 * requests for those replies go (they are in the page), and so does the launch screen (which
 * would hide the markup); the first content pictures are asked for from the head. The scripts
 * come after them (`fetchpriority="low"`): the screen is painted without them, and on a slow line
 * they held the pictures back. The style sheets of `styles` are inlined in the head, so that the
 * first paint waits for no further round trip; their links move to the end of the body, where
 * they block no paint and tell the app's loader that they are in the page.
 */
export function withFirstMarkup(
  page: string,
  markup: { html: string; pictures: string[] },
  replies: Record<string, unknown>,
  styles: ReadonlyMap<string, string> = new Map(),
): string | null {
  if (!page.includes('<div id="app"></div>')) return null;
  const moved: string[] = [];
  const inlined = page.replace(STYLESHEET, (link: string, file: string) => {
    const text = styles.get(file);
    if (text === undefined) return link;
    moved.push(link.trim());
    return `<style>${text}</style>\n    `;
  });
  const pictures = markup.pictures
    .slice(0, PICTURES_AHEAD)
    .map((src) => `<link rel="preload" as="image" fetchpriority="high" href="${attr(src)}">`)
    .join('');
  return inlined
    .replace(/<link rel="preload" as="fetch"[^>]*>\s*/g, '')
    .replace(/<div id="launch">.*?<\/div>\s*/s, '')
    .replace(/<(script type="module"|link rel="modulepreload")/g, '<$1 fetchpriority="low"')
    .replace('</title>', `</title>${GUARD}${pictures}`)
    .replace('<div id="app"></div>', () => `<div id="app">${markup.html}</div><script type="application/json" id="${REPLIES_ID}">${jsonInPage(replies)}</script>`)
    .replace('</body>', () => `${moved.join('')}</body>`);
}

/**
 * Serves the app's address (`/`) with the home screen's first markup when the server build is
 * there and `enabled` (FIRST_MARKUP=0 turns it off). Without the build, or when rendering fails,
 * the request goes on to the build's plain page: the app then draws the screen itself. Only `/`:
 * `/index.html` stays the plain page, which the service worker keeps (a page kept with replies
 * in it would show them long after).
 */
export function firstMarkupRoute(app: Hono, distDir: string, enabled: boolean): void {
  if (!enabled) return;
  const bundle = join(distDir, '.ssr', 'render.mjs');
  let renderer: Promise<Renderer | null> | undefined;
  let template: { mtimeMs: number; text: string; styles: Map<string, string> } | undefined;
  let warned = false;
  const fail = (err: unknown) => {
    if (!warned) console.error('first markup off, serving the plain page:', err instanceof Error ? err.message : err);
    warned = true;
    return null;
  };

  const load = async (): Promise<Renderer | null> => {
    const info = await stat(bundle).catch(() => null);
    if (!info) return null;
    return (import(pathToFileURL(bundle).href) as Promise<Renderer>).catch(fail);
  };
  const page = async () => {
    const file = join(distDir, 'index.html');
    const info = await stat(file).catch(() => null);
    if (!info) return null;
    if (template?.mtimeMs !== info.mtimeMs) {
      const text = await readFile(file, 'utf8');
      template = { mtimeMs: info.mtimeMs, text, styles: await pageStyles(distDir, text) };
    }
    return template;
  };

  // a page drawn from the same replies as the client's copy answers 304
  app.get('/', validators(), async (c, next) => {
    renderer ??= load();
    const [render, plain] = await Promise.all([renderer, page()]);
    if (!render || !plain) return next();
    try {
      // the API host's own answers, as an anonymous shopper's first requests get them
      const replies: Record<string, unknown> = {};
      await Promise.all(
        Object.entries(render.FIRST_REQUEST_PATHS).map(async ([name, path]) => {
          const res = await app.request(`/api/${path.replace(/^\/+/, '')}`);
          if (res.ok) replies[name] = await res.json();
        }),
      );
      const origin = new URL(c.req.url).origin;
      const html = withFirstMarkup(plain.text, await render.renderFirstMarkup(origin, replies), replies, plain.styles);
      if (!html) return next();
      const body = Buffer.from(html);
      return await respond(c.req.raw, {
        body,
        contentType: 'text/html; charset=UTF-8',
        cacheControl: 'no-cache',
        etag: etagOf(body),
        coded: async (coding) => compressShort(body, coding),
      });
    } catch (err) {
      fail(err);
      return next();
    }
  });
}
