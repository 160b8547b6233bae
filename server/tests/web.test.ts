// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { escapeXml, wrap } from '../web/svg';
import { makeDemo } from './helpers';

const root = mkdtempSync(join(tmpdir(), 'tessavo-web-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'a.js'), 'export {}');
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
      '/web/img/category/1124.svg', '/web/img/ad/1.svg', '/web/img/cert/1.svg']) {
      const res = await fetchPath(path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    }
    for (const path of ['/web/img/product/99999.svg', '/web/img/shop/3-pic7.svg', '/web/img/ad/x.svg', '/web/app/pilvane.apk']) {
      expect((await fetchPath(path)).status, path).toBe(404);
    }
  });

  it('escapes text drawn into pictures', () => {
    expect(escapeXml(`A&B <i> "x" 'y'`)).toBe('A&amp;B &lt;i&gt; &quot;x&quot; &apos;y&apos;');
    expect(wrap('感冒灵颗粒感冒灵颗粒', 8)).toEqual(['感冒灵颗', '粒感冒灵', '颗粒']);
    expect(wrap('一二三四五六', 4, 2)).toEqual(['一二', '三…']);
  });

  it('serves the built app at / and its files, and nothing outside dist', async () => {
    expect(await (await fetchPath('/')).text()).toContain('<title>app</title>');
    expect((await fetchPath('/assets/a.js')).status).toBe(200);
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt']) {
      const res = await fetchPath(path);
      expect(await res.text(), path).not.toBe('no');
    }
  });

  it('tells how to build the app when dist is missing', async () => {
    const bare = makeDemo({ distDir: join(root, 'missing') });
    const res = await bare.app.request('http://demo.test/');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('npm run build');
  });
});
