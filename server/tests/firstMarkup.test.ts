// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { withFirstMarkup } from '../web/firstMarkup';
import { makeDemo } from './helpers';

// the build's page as vite.config.ts writes it: the launch screen, the early requests for the replies
const PAGE = [
  '<!doctype html><html><head><title>Tessavo</title>',
  '<link rel="preload" as="fetch" crossorigin="use-credentials" href="/api/user/ads.php">',
  '<link rel="preload" as="fetch" crossorigin="use-credentials" href="/api/user/index.php">',
  '<link rel="stylesheet" crossorigin href="./assets/index-1.css">',
  '<link rel="modulepreload" crossorigin="" href="./assets/HomeScreen-1.js">',
  '</head><body><div id="launch"><span>Tessavo</span><small>放心购药</small></div><div id="app"></div></body></html>',
].join('\n');

/** a stand-in for the server build: it draws the hot products' titles */
const RENDERER = `
export const FIRST_REQUEST_PATHS = { adsGet: '/user/ads.php', indexGet: '/user/index.php' };
export async function renderFirstMarkup(origin, replies) {
  if (globalThis.__failRender) throw new Error('render failed');
  const hot = replies.indexGet.data;
  return { html: '<ul>' + hot.map((p) => '<li data-testid="hot-product">' + p.itemid + '</li>').join('') + '</ul>', pictures: [replies.adsGet.data[0].pic, ...hot.map((p) => p.pic)] };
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
    expect(text).toContain(`<div id="app"><ul><li data-testid="hot-product">${hot[0]!.itemid}</li>`);
    // the replies are in the page, the launch screen would hide the markup
    expect(text).not.toContain('as="fetch"');
    expect(text).not.toContain('id="launch"');
    // its one inline script (it hides the markup for another screen's address) is the one the policy allows
    const guard = /<script>(.*?)<\/script>/.exec(text)![1]!;
    const hash = createHash('sha256').update(guard).digest('base64');
    expect(res.headers.get('content-security-policy')).toContain(`script-src 'self' 'sha256-${hash}'`);
    expect(text).toContain('rel="modulepreload"');
    // the first screen's style sheet is in the head, its link at the end of the body, where it holds up no paint
    expect(head).toContain('<style>.a{background:url(assets/icon.svg)}.b{background:url(data:image/png;base64,AA)}.c:after{content:"<\\/style>"}</style>');
    expect(head).not.toContain('rel="stylesheet"');
    expect(text).toMatch(/<link rel="stylesheet" crossorigin href=".\/assets\/index-1.css"><\/body>/);
    expect(head.match(/rel="preload" as="image" fetchpriority="high"/g)).toHaveLength(5);
    // drawn again from the same replies, the page is the client's copy
    const again = await demo.app.request('http://demo.test/', { headers: { 'if-none-match': res.headers.get('etag')! } });
    expect(again.status).toBe(304);
  });

  it('is the plain page where it is turned off, the server build is missing or fails, and at /index.html', async () => {
    const cases = [
      makeDemo({ distDir: dist('off', RENDERER), firstMarkup: false }),
      makeDemo({ distDir: dist('missing') }),
      makeDemo({ distDir: dist('broken', 'export const nothing = ;') }),
    ];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const demo of cases) expect((await pageOf(demo)).text).toBe(PAGE);
    expect((await pageOf(makeDemo({ distDir: dist('plain', RENDERER) }), '/index.html')).text).toBe(PAGE);
    const failing = makeDemo({ distDir: dist('failing', RENDERER) });
    (globalThis as { __failRender?: boolean }).__failRender = true;
    try {
      expect((await pageOf(failing)).text).toBe(PAGE);
    } finally {
      delete (globalThis as { __failRender?: boolean }).__failRender;
    }
    expect(error).toHaveBeenCalled();
  });
});

describe('the replies in the page', () => {
  it('cannot close their element or start markup, whatever the data holds', () => {
    const replies = { indexGet: { code: 0, data: [{ title: '</script><script>alert(1)</script>\u2028<!--' }] } };
    const page = withFirstMarkup(PAGE, { html: '<p>x</p>', pictures: ['http://x.test/a.svg?a=1&b="2"'] }, replies)!;
    const script = /<script type="application\/json" id="first-replies">(.*?)<\/script>/s.exec(page)![1]!;
    expect(script).not.toMatch(/<\/?script|<!--/i);
    expect(JSON.parse(script)).toEqual(replies);
    expect(page).toContain('href="http://x.test/a.svg?a=1&amp;b=&quot;2&quot;"');
  });

  it('leaves a page without the app element alone', () => {
    expect(withFirstMarkup('<html><body></body></html>', { html: '', pictures: [] }, {})).toBeNull();
  });
});
