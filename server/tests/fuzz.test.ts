// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { contractOperations, send, fuzzRequests, LEAK, type FuzzOperation } from './fuzz/requests';
import { login, makeDemo } from './helpers';

describe('generated requests against every operation of the API', () => {
  it('never get a server error or a stack trace, and the server stays healthy', async () => {
    const demo = makeDemo();
    const session = await login(demo);
    const offers = demo.db.prepare('SELECT itemid, shopid FROM offer WHERE status = 1 ORDER BY itemid LIMIT 40').all() as { itemid: number; shopid: number }[];
    const goods = offers.map((o) => JSON.stringify({ [o.shopid]: { '0': '店铺', [o.itemid]: [{ checked: true, num: 1 + (o.itemid % 3) }] } }));
    // every operation of the contract, with requests made from its parameters' schemas, and a path nobody serves
    const operations: FuzzOperation[] = [...contractOperations(), { method: 'GET', path: '/user/nothing.php', action: '' }];
    expect(operations.length).toBeGreaterThan(15);

    const errors: string[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => void errors.push(args.map(String).join(' '));
    try {
      await fc.assert(
        fc.asyncProperty(fuzzRequests(operations, goods), async (r) => {
          const res = await send(demo.app, r, session);
          const text = await res.text();
          expect(res.status, `${r.op.method} ${r.op.path}`).toBeLessThan(500);
          expect(text).not.toMatch(LEAK);
          // a JSON record: the envelope, or the plain record of a direct request
          expect(JSON.parse(text)).toBeTypeOf('object');
        }),
        { numRuns: 1500 },
      );
    } finally {
      console.error = original;
    }
    expect(errors).toEqual([]);

    const health = await demo.app.request('http://fuzz.test/healthz');
    expect(health.status).toBe(200);
    expect(await health.json()).toEqual({ status: 'ok' });
    // about 2 s on an idle machine; the room is for a suite run on a loaded one
  }, 30_000);
});
