// @vitest-environment node
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { ENDPOINTS, DIRECT_PATHS } from '../src/contract';
import { createApp } from '../server/app';
import { main } from './conformance';
import { READ_OPERATIONS, type Report } from './conformance/check';

/**
 * Filled by listen and emptied nowhere: the hook closes each server once the tests have run, and
 * waits for every close callback.
 */
const servers: Array<ReturnType<typeof serve>> = [];
afterAll(() => Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve)))));

async function listen(app: Hono): Promise<string> {
  // Port 0 lets the system pick a free port. The promise resolves from the listening callback
  // because address() gives the real port only once the socket is bound.
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  servers.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Calls main in-process and gathers its output in a string. Arguments that main rejects with code
 * 2 produce plain text, so JSON.parse throws here instead of returning that code.
 */
async function run(args: string[]): Promise<{ code: number; report: Report }> {
  let text = '';
  const code = await main([...args, '--json'], (t) => (text += t));
  return { code, report: JSON.parse(text) as Report };
}

describe('the conformance check', () => {
  it('passes the demo back end, signed in as a test shopper, and never writes', async () => {
    const demo = createApp({ dataDir: ':memory:', testHooks: true, sms: { send() {} } });
    const origin = await listen(demo.app);
    const shopper = await fetch(`${origin}/__test/shopper`, { method: 'POST' });
    // Keeps just the name=value pair and drops attributes after the first semicolon, which is the
    // form --cookie takes.
    const cookie = (shopper.headers.get('set-cookie') ?? '').split(';')[0];
    const { u_id } = (await shopper.json()) as { u_id: number };
    // SQLite counts changed rows per connection, so this has to be read through demo.db. The first
    // reading comes after the shopper is created, which keeps that write out of the difference.
    const changes = () => demo.db.prepare('SELECT total_changes()').pluck().get();
    const before = changes();

    const { code, report } = await run([`${origin}/api/`, '--uid', String(u_id), '--cookie', cookie]);
    // Comparing the filtered outcomes with an empty list makes a failure print the offending ones.
    expect(report.outcomes.filter((o) => o.verdict !== 'matches')).toEqual([]);
    expect(code).toBe(0);
    // One operation may have several outcomes; the set folds them, and sorting both sides leaves
    // only coverage to compare.
    expect([...new Set(report.outcomes.map((o) => o.operation))].sort()).toEqual([...READ_OPERATIONS].sort());
    // the shop home counts a view; nothing else is written
    expect(Number(changes()) - Number(before)).toBeLessThanOrEqual(1);
    demo.close();
  });

  it('names the operations of a back end that departs, and what came back', async () => {
    const app = new Hono();
    // Only pic is expected in the details below, so the undeclared field extra must pass
    // unreported.
    app.get(`/api${ENDPOINTS.adsGet.path}`, (c) => c.json({ code: 0, data: [{ pic: 5, title: '广告', extra: true }] }));
    app.get(`/api${ENDPOINTS.indexGet.path}`, (c) => c.text('<html>维护中</html>'));
    app.get(`/api${ENDPOINTS.categoryGet.path}`, (c) => c.json({ code: 1, msg: '系统繁忙', data: null }));
    // a PHP-style back end: ids and amounts as text, extra fields, no `msg`
    app.get(`/api${ENDPOINTS.productGet.path}`, (c) =>
      c.req.query('productid')
        ? c.json({ code: 1, msg: '不支持的操作' })
        : c.json({ code: '0', data: [{ itemid: '7', pic: '', title: '感冒灵', recipel_type: 1, shop_num: '3', rmb: '12.50', hot: 1 }] }),
    );
    app.get(`/api${ENDPOINTS.areaList.path}`, (c) => c.json({ code: 0, data: { areaid: 1 } }));
    app.post(`/api${DIRECT_PATHS.version}`, (c) => c.text('boom', 500));
    const origin = await listen(app);

    const { code, report } = await run([`${origin}/api/`]);
    expect(code).toBe(1);
    // Takes the first outcome of that name; a missing one fails the test on property access.
    const of = (name: string) => report.outcomes.find((o) => o.operation === name)!;
    expect(of('adsGet')).toMatchObject({ verdict: 'departs', details: ['data.0.pic: expected string, got 5'] });
    expect(of('indexGet.hot')).toMatchObject({ verdict: 'departs', details: [expect.stringMatching(/^HTTP 200, not JSON: "<html>维护中/)] });
    expect(of('categoryGet')).toMatchObject({ verdict: 'departs', details: ['unexpected code 1 (系统繁忙)'] });
    expect(of('productGet.list').verdict).toBe('matches');
    expect(of('areaList')).toMatchObject({ verdict: 'departs', details: ['data: expected Array, got Object'] });
    expect(of('direct.version')).toMatchObject({ verdict: 'departs', details: ['HTTP 500, not JSON: "boom"'] });
    // No route is registered for this path, so Hono answers 404.
    expect(of('placeGet').verdict).toBe('not offered');
    expect(of('shopGet.list').verdict).toBe('not offered');
    // This and categoryGet both get code 1, yet only categoryGet counts as a departure.
    expect(of('productGet.offers').verdict).toBe('not offered');
    // The five are adsGet, indexGet.hot, categoryGet, areaList and direct.version; operations not
    // offered stay out of the sum.
    expect(report.summary.departed).toBe(5);
  });

  it('reports a host that does not answer, without crashing', async () => {
    const { code, report } = await run(['http://127.0.0.1:9/api/']);
    expect(code).toBe(1);
    const sent = report.outcomes.filter((o) => !o.details[0]!.startsWith('not sent'));
    // Without this floor, the check below would also pass on an empty list.
    expect(sent.length).toBeGreaterThan(10);
    expect(sent.every((o) => o.verdict === 'departs' && o.details[0]!.startsWith('unreachable'))).toBe(true);
  });
});
