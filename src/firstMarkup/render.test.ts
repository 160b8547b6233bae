// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answeredFirst } from '@/platform/answeredFirst';
import { HOT_FIRST_CELLS } from '@/catalogue/home/home';
import { renderFirstMarkup } from './render';

const ORIGIN = 'http://shop.test';
const ads = { code: 0, msg: '', data: [{ pic: `${ORIGIN}/web/img/ad/1.svg`, background: '#c8163f' }, { pic: `${ORIGIN}/web/img/ad/2.svg`, background: '#fff' }] };
const hot = {
  code: 0,
  msg: '',
  data: Array.from({ length: 10 }, (_, i) => ({ itemid: i + 1, title: `药品${i + 1}`, pic: `${ORIGIN}/web/img/product/${i + 1}.svg`, shop_num: 3, recipel_type: 0 })),
};
const count = (html: string, text: string) => html.split(text).length - 1;

describe('the home screen rendered on the server', () => {
  it('draws the first hot products and the carousel\'s first picture from the replies, as the first frame does', async () => {
    const { html, pictures } = await renderFirstMarkup(ORIGIN, { adsGet: ads, indexGet: hot });
    expect(count(html, 'data-testid="hot-product"')).toBe(HOT_FIRST_CELLS);
    expect(html).toContain('药品1');
    expect(html).toContain(`src="${ads.data[0]!.pic}"`);
    expect(html).toContain('data-testid="tab-bar"');
    // nothing of a kept or failed reply, nothing that waits for the fresh ones
    expect(html).not.toMatch(/home-kept|暂无数据|重新加载/);
    expect(pictures).toEqual([ads.data[0]!.pic, ...hot.data.slice(0, 4).map((p) => p.pic)]);
  });

  it('leaves out what the back end refused or did not answer', async () => {
    const { html, pictures } = await renderFirstMarkup(ORIGIN, { adsGet: ads, indexGet: { code: 1, msg: '服务繁忙' } });
    expect(count(html, 'data-testid="hot-product"')).toBe(0);
    expect(pictures).toEqual([ads.data[0]!.pic]);
    const none = await renderFirstMarkup(ORIGIN, {});
    expect(count(none.html, 'data-testid="hot-product"')).toBe(0);
    expect(none.html).not.toContain('home-ad-alone');
  });
});

describe('the replies that came with the page', () => {
  it('answer the first GET of their URL only; a second one, another URL or a POST goes on', async () => {
    const url = `${ORIGIN}/api/user/ads.php`;
    const sent: string[] = [];
    const next = answeredFirst(new Map());
    next.request = async (req) => {
      sent.push(`${req.method} ${req.url}`);
      return { status: 200, headers: {}, body: { code: 0, data: 'fresh' } };
    };
    const http = answeredFirst(new Map([[url, ads]]), next);
    expect((await http.request({ method: 'POST', url })).body).toEqual({ code: 0, data: 'fresh' });
    expect((await http.request({ method: 'GET', url: `${url}?u_id=7` })).body).toEqual({ code: 0, data: 'fresh' });
    expect((await http.request({ method: 'GET', url })).body).toBe(ads);
    expect((await http.request({ method: 'GET', url })).body).toEqual({ code: 0, data: 'fresh' });
    expect(sent).toEqual([`POST ${url}`, `GET ${url}?u_id=7`, `GET ${url}`]);
    await expect(answeredFirst(new Map()).request({ method: 'GET', url })).rejects.toThrow('network');
  });
});
