// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { escapeXml, tokens, wrap, wrapTo } from '../web/svg';
import { makeDemo } from './helpers';

/**
 * Tests the pages, drawn pictures and built app that the server hands to a browser. A temporary
 * folder stands in for the build output, with a file beside dist that must stay unreachable. It is
 * filled while the module loads, before the shared demo is made with its path. Most tests fetch a
 * path and examine the text that comes back, and one calls the text helpers of the SVG code
 * directly.
 */
const root = mkdtempSync(join(tmpdir(), 'tessavo-web-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'a.js'), 'export {}');
// Lies one step above dist, so a path that climbs out would answer exactly this text.
writeFileSync(join(root, 'secret.txt'), 'no');

const demo = makeDemo({ distDir: dist });
const fetchPath = (path: string) => demo.app.request(`http://demo.test${path}`);

describe('web host and built app', () => {
  it.each(['/web/user/agreement.php', '/web/user/secrecy.php', '/web/publick/user/kefu.php', '/web/publick/shop/about.php'])(
    'serves %s as a phone-sized HTML page',
    async (path) => {
      const res = await fetchPath(path);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await res.text()).toMatch(/name="viewport"/);
    },
  );

  it('draws pictures of seeded records and answers 404 for others', async () => {
    for (const path of ['/web/img/product/1.svg', '/web/img/product/1-2.svg', '/web/img/shop/3.svg', '/web/img/shop/3-pic2.svg',
      '/web/img/shop/3-pic3.svg', '/web/img/shop/3-pic1.svg', '/web/img/shop/3-pic15.svg', '/web/img/shop/3-pic16.svg', '/web/img/shop/banner.svg',
      '/web/img/category/1124.svg', '/web/img/ad/1.svg', '/web/img/cert/1.svg']) {
      const res = await fetchPath(path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    }
    // These ask for records that do not exist, picture numbers that are not drawn, an id that is
    // no number, and a file that is not there.
    for (const path of ['/web/img/product/99999.svg', '/web/img/product/1-9.svg', '/web/img/shop/3-pic7.svg', '/web/img/shop/999-pic2.svg', '/web/img/ad/x.svg', '/web/app/pilvane.apk']) {
      expect((await fetchPath(path)).status, path).toBe(404);
    }
  });

  it('escapes text drawn into pictures, and breaks lines between words and whole pack sizes only', () => {
    expect(escapeXml(`A&B <i> "x" 'y'`)).toBe('A&amp;B &lt;i&gt; &quot;x&quot; &apos;y&apos;');
    // A Chinese character counts as two, so a width of 8 holds four of them and ten characters
    // break into 4, 4 and 2.
    expect(wrap('感冒灵颗粒感冒灵颗粒', 8)).toEqual(['感冒灵颗', '粒感冒灵', '颗粒']);
    // The third argument caps the lines. What does not fit is cut, and the ellipsis takes a place
    // on the last line: 三… instead of 三四.
    expect(wrap('一二三四五六', 4, 2)).toEqual(['一二', '三…']);
    // A token is a piece that may not be broken: closing marks stay with what precedes them, an
    // opening bracket with what follows, and a number with its unit.
    expect(tokens('规格10ml*10支，（口服）2型')).toEqual(['规', '格', '10ml*10支，', '（口', '服）', '2型']);
    for (const width of [60, 90, 120, 150]) {
      const lines = wrapTo('口服。一次10ml*10支，一日3次；0.25g*24粒装，用于2型糖尿病。', width, 20);
      const joined = lines.join('\n');
      // The lines are joined with line breaks, so a pack size split over two of them would not be
      // found.
      for (const unit of ['10ml*10支', '0.25g*24粒', '2型']) expect(joined, `${width}`).toContain(unit);
      expect(lines.some((l) => /^[，。；]/.test(l))).toBe(false);
    }
  });

  it('prints each pack\'s brand and pack size whole, and its name whole or split before its form', async () => {
    // Both joins are inner ones, so only products with a brand and a leaflet are checked.
    const rows = demo.db
      .prepare('SELECT p.itemid, p.name, p.norms, b.title AS brand, l.pack FROM product p JOIN brand b ON b.itemid = p.brand_id JOIN product_leaflet l ON l.productid = p.itemid')
      .all() as { itemid: number; name: string; norms: string; brand: string; pack: string }[];
    const drawings = new Map<string, string>();
    for (const p of rows) {
      const body = await (await fetchPath(`/web/img/product/${p.itemid}.svg`)).text();
      const texts = [...body.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
      expect(texts.some((t) => t.includes(p.brand)), `${p.itemid} brand`).toBe(true);
      // Packs of these kinds are exempt from the checks of pack size and name.
      if (!/bpm|glucometer|thermometer|gun|mask/.test(p.pack)) {
        expect(texts.some((t) => t.includes(escapeXml(p.norms))), `${p.itemid} norms`).toBe(true);
        const whole = texts.includes(escapeXml(p.name));
        // Accepts two neighbouring texts that together give the name, if the second ends in a
        // dosage form. 感冒灵 followed by 颗粒 passes, while 感冒 followed by 灵颗粒 also does, as only the
        // last character is tested.
        const split = texts.some((t, i) => t + (texts[i + 1] ?? '') === p.name && /[片囊粒丸液剂膏栓散]$/.test(texts[i + 1] ?? ''));
        if (!/plaster|mask/.test(p.pack)) expect(whole || split, `${p.itemid} ${p.name}`).toBe(true);
      }
      // the drawing without its texts and colours: one per kind of pack
      drawings.set(p.pack, body.replace(/<text[^>]*>[^<]*<\/text>/g, '').replace(/hsl\([^)]*\)/g, '').replace(/(?:width|x|y|height)="[\d.]+"/g, ''));
    }
    // Equal drawings would merge in the set and make it smaller than the map.
    expect(new Set(drawings.values()).size).toBe(drawings.size);
    expect(drawings.size).toBeGreaterThanOrEqual(12);
  });

  it('draws a pictogram for each category, with no characters in it', async () => {
    const ids = demo.db.prepare('SELECT catid FROM category WHERE parentid > 0').pluck().all() as number[];
    const seen = new Map<string, number>();
    for (const id of ids) {
      const body = await (await fetchPath(`/web/img/category/${id}.svg`)).text();
      expect(body, String(id)).not.toContain('<text');
      // Colours are removed first, so two categories that differ in colour alone count as the same
      // pictogram.
      const glyph = body.replace(/hsl\([^)]*\)/g, '');
      // The lookup comes before the entry is stored, so a match is an earlier category, and the
      // message names it.
      expect(seen.get(glyph), `${id} looks like ${seen.get(glyph)}`).toBeUndefined();
      seen.set(glyph, id);
    }
  });

  it('answers /favicon.ico with an icon', async () => {
    const res = await fetchPath('/favicon.ico');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/x-icon');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, 4)]).toEqual([0, 0, 1, 0]);
    expect(bytes[4]).toBeGreaterThan(0);
  });

  it('serves the built app at / and its files, and nothing outside dist', async () => {
    expect(await (await fetchPath('/')).text()).toContain('<title>app</title>');
    expect((await fetchPath('/assets/a.js')).status).toBe(200);
    // URL parsing already resolves the first two forms, while an encoded slash stays in the path
    // and reaches the server.
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt']) {
      const res = await fetchPath(path);
      // Looks at the text and not the status, so a 404 and the app's own page both pass.
      expect(await res.text(), path).not.toBe('no');
    }
  });

  it('tells how to build the app when dist is missing', async () => {
    // The folder was not created, and the server still has to start and answer with a page.
    const bare = makeDemo({ distDir: join(root, 'missing') });
    const res = await bare.app.request('http://demo.test/');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('npm run build');
  });
});
