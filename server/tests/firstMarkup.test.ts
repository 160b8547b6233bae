// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { ENTRY_GUARD, ENTRY_PRELOADS_ID, entryGuard } from '../web/entryGuard';
import { withFirstMarkup } from '../web/firstMarkup';
import { makeDemo } from './helpers';

const CHUNK = { rel: 'modulepreload', crossorigin: '', href: './assets/HomeScreen-1.js' };
const EARLY = [...['/api/user/ads.php', '/api/user/index.php'].map((href) => ({ rel: 'preload', as: 'fetch', crossorigin: 'use-credentials', href })), CHUNK];
// the build's page as vite.config.ts writes it: the launch screen, the script that asks for the replies and the home screen's chunk early
const PAGE = [
  `<!doctype html><html><head><title>Tessavo</title>${entryGuard(EARLY)}`,
  '<link rel="stylesheet" crossorigin href="./assets/index-1.css">',
  '<script type="module" crossorigin src="./assets/index-1.js"></script>',
  '</head><body><div id="launch"><span>Tessavo</span><small>放心购药</small></div><div id="app"></div></body></html>',
].join('\n');

/** a stand-in for the server build: it draws the hot products' titles */
const RENDERER = `
export const FIRST_REQUEST_PATHS = { adsGet: '/user/ads.php', indexGet: '/user/index.php' };
export async function renderFirstMarkup(origin, replies) {
  if (globalThis.__failRender) throw new Error('render failed');
  const hot = replies.indexGet.data;
  return {
    html: '<img src="' + replies.adsGet.data[0].pic + '" fetchpriority="high"><ul>' + hot.map((p, i) => '<li data-testid="hot-product"><img src="' + p.pic + '" loading="' + (i < 2 ? 'eager' : 'lazy') + '">' + p.itemid + '</li>').join('') + '</ul>',
    pictures: [replies.adsGet.data[0].pic, ...hot.map((p) => p.pic)],
  };
}`;

const root = mkdtempSync(join(tmpdir(), 'tessavo-markup-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
function dist(name: string, renderer?: string): string {
  const dir = join(root, name);
  mkdirSync(join(dir, '.ssr'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'assets', 'index-1.css'), '.a{background:url(icon.svg)}.b{background:url(data:image/png;base64,AA)}.c:after{content:"</style>"}');
  if (renderer) writeFileSync(join(dir, '.ssr', 'render.mjs'), renderer);
  return dir;
}

const pageOf = async (demo: ReturnType<typeof makeDemo>, path = '/') => {
  const res = await demo.app.request(`http://demo.test${path}`);
  return { res, text: await res.text() };
};
const preloadsIn = (text: string) => JSON.parse(new RegExp(`<script type="application/json" id="${ENTRY_PRELOADS_ID}">(.*?)</script>`, 's').exec(text)![1]!) as Array<Record<string, string>>;
const repliesIn = (text: string) => JSON.parse(/<script type="application\/json" id="first-replies">(.*?)<\/script>/s.exec(text)![1]!) as Record<string, { code: number; data: unknown[] }>;

describe('the page with the first markup', () => {
  it('carries the markup, the replies it was drawn from, and asks for its first pictures from the head', async () => {
    const demo = makeDemo({ distDir: dist('on', RENDERER) });
    const { res, text } = await pageOf(demo);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const head = text.slice(0, text.indexOf('</head>'));
    const replies = repliesIn(text);
    expect(replies.adsGet!.code).toBe(0);
    const hot = replies.indexGet!.data as Array<{ itemid: number }>;
    expect(hot.length).toBeGreaterThan(0);
    // every picture of the markup waits for its layout: hidden on another screen's address, none loads
    const pictures = [...text.matchAll(/<img\b[^>]*>/g)].map(([tag]) => tag);
    expect(pictures).toHaveLength(hot.length + 1);
    for (const tag of pictures) expect(tag.match(/loading="[^"]*"/g)).toEqual(['loading="lazy"']);
    expect(text).toContain(`<li data-testid="hot-product"><img loading="lazy" src="${(hot[0] as { pic?: string }).pic}">${hot[0]!.itemid}</li>`);
    // the replies are in the page: the page's script asks for the first pictures instead, ahead
    // of the chunk, which waits for them; the launch screen would hide the markup
    expect(preloadsIn(text)).toEqual([
      ...[(replies.adsGet!.data[0] as { pic: string }).pic, ...hot.slice(0, 4).map((p) => (p as { pic?: string }).pic)].map((href) => ({ rel: 'preload', as: 'image', fetchpriority: 'high', href })),
      { ...CHUNK, fetchpriority: 'low' },
    ]);
    expect(head).not.toContain('<link rel="preload"');
    expect(text).not.toContain('id="launch"');
    // its one inline script is the one the policy allows
    const scripts = [...text.matchAll(/<script>(.*?)<\/script>/gs)].map(([, code]) => code);
    expect(scripts).toEqual([ENTRY_GUARD]);
    const hash = createHash('sha256').update(scripts[0]!).digest('base64');
    expect(res.headers.get('content-security-policy')).toContain(`script-src 'self' 'sha256-${hash}'`);
    expect(text).toContain('<script type="module" fetchpriority="low" crossorigin src="./assets/index-1.js">');
    // the first screen's style sheet is in the head, its link at the end of the body, where it
    // holds up no paint and is not fetched
    expect(head).toContain('<style>.a{background:url(assets/icon.svg)}.b{background:url(data:image/png;base64,AA)}.c:after{content:"<\\/style>"}</style>');
    expect(head).not.toContain('rel="stylesheet"');
    expect(text).toMatch(/<link disabled rel="stylesheet" crossorigin href=".\/assets\/index-1.css"><\/body>/);
    // drawn again from the same replies, the page is the client's copy
    const again = await demo.app.request('http://demo.test/', { headers: { 'if-none-match': res.headers.get('etag')! } });
    expect(again.status).toBe(304);
  });

  // each its own demo, seeded: a case apiece keeps each within the test's time on a loaded machine
  it.each([
    ['where it is turned off', () => makeDemo({ distDir: dist('off', RENDERER), firstMarkup: false }), '/'],
    ['without the server build', () => makeDemo({ distDir: dist('missing') }), '/'],
    ['with a broken server build', () => makeDemo({ distDir: dist('broken', 'export const nothing = ;') }), '/'],
    ['when the render fails', () => makeDemo({ distDir: dist('failing', `${RENDERER}\nglobalThis.__failRender = true;`) }), '/'],
    ['at /index.html', () => makeDemo({ distDir: dist('plain', RENDERER) }), '/index.html'],
  ])('is the plain page %s', async (name, demo, path) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect((await pageOf(demo(), path)).text).toBe(PAGE);
      if (/broken|fails/.test(name)) expect(error).toHaveBeenCalled();
    } finally {
      delete (globalThis as { __failRender?: boolean }).__failRender;
    }
  });
});

describe('the replies in the page', () => {
  it('cannot close their element or start markup, whatever the data holds', () => {
    const replies = { indexGet: { code: 0, data: [{ title: '</script><script>alert(1)</script>\u2028<!--' }] } };
    const picture = 'http://x.test/a.svg?a=1&b="2"</script>$&';
    const page = withFirstMarkup(PAGE, { html: '<p>x</p>', pictures: [picture] }, replies)!;
    const script = /<script type="application\/json" id="first-replies">(.*?)<\/script>/s.exec(page)![1]!;
    expect(script).not.toMatch(/<\/?script|<!--/i);
    expect(JSON.parse(script)).toEqual(replies);
    const asked = { rel: 'preload', as: 'image', fetchpriority: 'high', href: picture };
    expect(preloadsIn(page)).toEqual([asked, { ...CHUNK, fetchpriority: 'low' }]);
    // a page built without the script gets it
    const bare = withFirstMarkup(PAGE.replace(entryGuard(EARLY), ''), { html: '<p>x</p>', pictures: [picture] }, replies)!;
    expect(preloadsIn(bare)).toEqual([asked]);
    expect(bare).toContain(`<script>${ENTRY_GUARD}</script>`);
  });

  it('leaves the sheets that the build put inline as they are (their links kept disabled for the loader)', () => {
    const link = '<link rel="stylesheet" href="./assets/index-1.css" disabled>';
    const page = withFirstMarkup(PAGE.replace(/<link rel="stylesheet"[^>]*>/, `<style>.a{}</style>${link}`), { html: '', pictures: [] }, {}, new Map([['assets/index-1.css', '.a{}']]))!;
    expect(page.match(/<style>\.a\{\}<\/style>/g)).toHaveLength(1);
    expect(page).toContain(`<style>.a{}</style>${link}`);
  });

  it('leaves a page without the app element alone', () => {
    expect(withFirstMarkup('<html><body></body></html>', { html: '', pictures: [] }, {})).toBeNull();
  });
});
