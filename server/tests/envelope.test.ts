// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { ENDPOINTS } from '../../src/contract';
import { int, op, opt } from '../../src/contract/schema/wire';
import { ApiError } from '../http/envelope';
import { ApiRouter } from '../http/router';
import { get, makeDemo, postForm } from './helpers';

/**
 * One demo serves every request in this file, and the router tests below borrow its `deps`.
 */
const demo = makeDemo();

describe('bad parameters get a clear message, never a server error', () => {
  // The label in each message shows which parameter was refused. Text limits are tested one past
  // the edge: 51 characters against 50, 31 against 30. `1e3` fails on format although JavaScript
  // would read it as 1000, and the twenty-digit shop number fails on format too, not on range.
  // `lat` carries the longitude: `east` is refused as 经度, and a request with `lat` alone is told
  // that 纬度 is missing.
  const cases: [string, Record<string, string | number>, string][] = [
    ['user/product.php', { current: 'abc' }, '页码格式不正确'],
    ['user/product.php', { current: 0 }, '页码超出范围'],
    ['user/product.php', { size: 1000 }, '每页数量超出范围'],
    ['user/product.php', { orderby: 4 }, '排序方式不正确'],
    ['user/product.php', { catid: -1 }, '分类编号超出范围'],
    ['user/product.php', { brandid: '1.5' }, '品牌编号格式不正确'],
    ['user/product.php', { factoryid: '1e3' }, '厂家编号格式不正确'],
    ['user/product.php', { wd: 'x'.repeat(51) }, '搜索内容不能超过50个字'],
    ['user/product.php', { productid: 'x' }, '药品编号格式不正确'],
    ['user/product.php', { productid: 1, totime: 4 }, '有效期不正确'],
    ['user/product.php', { productid: 1, areaid: 'bj' }, '区域编号格式不正确'],
    ['user/product.php', { productid: 1, city: '城'.repeat(31) }, '城市不能超过30个字'],
    ['user/product.php', { productid: 1, content_type: 2 }, '内容类型不正确'],
    ['user/product.php', { productid: 1, content_type: 1, itemid: 'a' }, '商品编号格式不正确'],
    ['user/product.php', { productid: 99_999 }, '商品不存在'],
    ['user/product.php', { shopid: 99_999 }, '店铺不存在'],
    ['user/product.php', { shopid: '99999999999999999999' }, '店铺编号格式不正确'],
    ['user/index.php', { catid: 'a' }, '分类编号格式不正确'],
    ['user/ads.php', { catid: 0 }, '广告位超出范围'],
    ['user/position.php', { lat: 'east', lng: 30 }, '经度格式不正确'],
    ['user/position.php', { lat: 120 }, '请提供纬度'],
    ['user/user.php', { action: 'area', areaid: 123 }, '地区不存在'],
    ['user/user.php', { action: 'nope' }, '不支持的操作'],
    ['user/sms.php', {}, '请填写手机号'],
  ];
  it.each(cases)('%s %j', async (path, query, msg) => {
    const { status, body } = await get(demo, path, query);
    // A refusal is still HTTP 200; only `code` in the body tells it from a success.
    expect(status).toBe(200);
    expect(body).toEqual({ code: 1, msg, data: null });
  });

  it('reads "undefined" and "null" as values that were not given', async () => {
    const plain = await get(demo, 'user/product.php', { current: 1, size: 6 });
    // Taken literally, `undefined` would be refused as a malformed category number and `null`
    // would be searched for as text, so equal bodies show that both were dropped.
    const odd = await get(demo, 'user/product.php', { current: 1, size: 6, catid: 'undefined', wd: 'null' });
    expect(odd.body).toEqual(plain.body);
  });

  it('answers unknown paths with 404 and the envelope', async () => {
    const res = await demo.app.request('http://demo.test/api/user/nothing.php');
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: 404 });
    // This path answers GET in the cases above; a POST to it counts as an unknown path.
    expect((await postForm(demo, 'user/ads.php', {})).status).toBe(404);
  });
});

describe('the API router', () => {
  // a contract of its own: one path, chosen by action
  const item = (action: string, data: v.GenericSchema) => op('adsGet', action, { n: opt(int('数量', { min: 1, max: 9, default: 1 })) }, data);
  // All four share one path, so only `action` tells them apart; `plain` has the empty one.
  const table = { plain: item('', v.string()), other: item('other', v.number()), refuse: item('refuse', v.null()), bug: item('bug', v.null()) };
  const app = new Hono();
  // Errors that the router doesn't turn into envelopes end up here, which is what the HTTP 500
  // test observes.
  app.onError((_err, c) => c.json({ code: 500, msg: '服务器错误' }, 500));
  const router = new ApiRouter(app, demo.deps, table);
  router.op('plain', () => 'plain');
  router.op('other', (p) => p.n);
  router.op('refuse', () => {
    // Code 7 differs from the 1 of parameter errors, so the test can tell that the error's own
    // code reaches the client.
    throw new ApiError('不行', 7);
  });
  router.op('bug', () => {
    throw new TypeError('bug');
  });
  const path = ENDPOINTS.adsGet.path;

  it('chooses the handler by action and turns refusals into envelopes', async () => {
    const call = async (q: string) => (await app.request(`http://t${path}${q}`)).json();
    expect(await call('')).toMatchObject({ data: 'plain' });
    // An empty `action` selects the same operation as a missing one.
    expect(await call('?action=')).toMatchObject({ data: 'plain' });
    expect(await call('?action=other&n=3')).toMatchObject({ data: 3 });
    expect(await call('?action=other&n=x')).toEqual({ code: 1, msg: '数量格式不正确', data: null });
    expect(await call('?action=refuse')).toEqual({ code: 7, msg: '不行', data: null });
    expect(await call('?action=nope')).toEqual({ code: 1, msg: '不支持的操作', data: null });
  });

  it('lets a real fault through as HTTP 500', async () => {
    const res = await app.request(`http://t${path}?action=bug`);
    expect(res.status).toBe(500);
  });

  it('refuses to register one operation twice', () => {
    // `other` already has its handler from the setup above, so a second one must throw instead of
    // replacing it.
    expect(() => router.op('other', () => 1)).toThrow(/twice/);
  });
});
