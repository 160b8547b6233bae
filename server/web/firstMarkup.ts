import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Hono } from 'hono';
import { ENTRY_PRELOADS, entryGuard, jsonInPage, type EntryPreload } from './entryGuard';
import { compressShort, etagOf, respond, validators } from './httpCache';

/** What the server build of the app (dist/.ssr/render.mjs, `vite build --ssr`) gives. */
interface Renderer {
  FIRST_REQUEST_PATHS: Record<string, string>;
  renderFirstMarkup(origin: string, replies: Record<string, unknown>): Promise<{ html: string; pictures: string[] }>;
}

/** the element the page carries the replies in; the app reads it by this id (src/shell/firstReplies.ts) */
const REPLIES_ID = 'first-replies';
/** the markup stays hidden on another screen's address until the app has dropped it (the page's script, entryGuard.ts) */
const HIDDEN_ELSEWHERE = '<style>.tv-elsewhere #app{display:none}</style>';

/** the home screen's pictures that the head asks for ahead of the scripts: the carousel's first and the first rows */
const PICTURES_AHEAD = 5;

/** a style sheet the page links; one it keeps `disabled` is inline in it already (the build's page) */
const STYLESHEET = /<link rel="stylesheet"(?![^>]*\sdisabled)[^>]*href="\.?\/?(assets\/[^"]+\.css)"[^>]*>\s*/g;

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

/**
 * The markup's pictures load once they are laid out: on another screen's address, where the
 * markup stays hidden until the app drops it, none of them is fetched (the browser's preload
 * scanner fetches every other `<img src>` it reads, before any script has run). On the home
 * screen the first content pictures come from the head's early requests all the same; the app
 * hydrates the elements as they are (the attribute is no part of what it checks).
 */
const lazyPictures = (html: string) =>
  html.replace(/<img\b[^>]*>/g, (tag) => tag.replace(/\sloading="[^"]*"/, '').replace(/^<img/, '<img loading="lazy"'));

/**
 * The app's page as the browser build made it, with the home screen's first markup inside the
 * app's element and the replies it was rendered from beside it: the browser paints the screen
 * with its data before any script has run, and the app hydrates it. The page's own early
 * requests for those replies give way to its first content pictures (the replies are in the
 * page), still made by the page's script only on the home screen's address; the launch screen
 * goes (it would hide the markup). The scripts come after them (`fetchpriority="low"`): the
 * screen is painted without them, and on a slow line they held the pictures back. The style
 * sheets of `styles` are inlined in the head, so that the first paint waits for no further round
 * trip; their links move to the end of the body, disabled (nothing fetches them), where they tell
 * the app's loader that they are in the page.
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
    // not fetched: its rules are in the page
    moved.push(link.trim().replace(/^<link /, '<link disabled '));
    return `<style>${text}</style>\n    `;
  });
  const pictures: EntryPreload[] = markup.pictures.slice(0, PICTURES_AHEAD).map((href) => ({ rel: 'preload', as: 'image', fetchpriority: 'high', href }));
  // the pictures first: on a line of few connections, what is asked for first is served first
  const early = (listed: EntryPreload[]) => [
    ...pictures,
    ...listed.filter((link) => link.as !== 'fetch').map((link) => (link.rel === 'modulepreload' ? { ...link, fetchpriority: 'low' } : link)),
  ];
  const guarded = ENTRY_PRELOADS.test(inlined)
    ? inlined.replace(ENTRY_PRELOADS, (_, open: string, listed: string, close: string) => `${open}${jsonInPage(early(JSON.parse(listed) as EntryPreload[]))}${close}`)
    : inlined.replace('</title>', () => `</title>${entryGuard(early([]))}`);
  return guarded
    .replace('</title>', `</title>${HIDDEN_ELSEWHERE}`)
    .replace(/<div id="launch">.*?<\/div>\s*/s, '')
    .replace(/<(script type="module"|link rel="modulepreload")/g, '<$1 fetchpriority="low"')
    .replace('<div id="app"></div>', () => `<div id="app">${lazyPictures(markup.html)}</div><script type="application/json" id="${REPLIES_ID}">${jsonInPage(replies)}</script>`)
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
