// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OPERATIONS } from '../src/contract/schema';
import { makeDemo } from '../server/tests/helpers';
import { apiReference } from './apiReference/build';

describe('the API reference', () => {
  it('docs/api.md is what the declarations give (npm run api-docs writes it)', () => {
    // The comparison is exact, down to the newline apiReference() appends, so a hand edit of the
    // file fails here just as a changed declaration does.
    expect(readFileSync(new URL('../docs/api.md', import.meta.url), 'utf8'), 'docs/api.md is stale: run npm run api-docs').toBe(apiReference());
  });

  it('is served as OpenAPI 3.1, each operation of a shared path on its own, told apart by action', async () => {
    const demo = makeDemo();
    const res = await demo.app.request('http://demo.test/api/openapi.json');
    expect(res.status).toBe(200);
    const doc = (await res.json()) as { openapi: string; paths: Record<string, Record<string, { operationId: string; parameters?: Array<{ name: string; required: boolean; schema: unknown }>; security?: unknown }>> };
    expect(doc.openapi).toBe('3.1.0');
    const ids = Object.values(doc.paths).flatMap((item) => Object.values(item).map((o) => o.operationId));
    // Sorted on both sides because path order doesn't matter; the ids stay a list rather than a
    // set, so an operation listed twice fails as surely as one left out.
    expect(ids.sort()).toEqual(Object.keys(OPERATIONS).sort());
    const cancel = doc.paths['/user/order.php?action=cancel']!.post!;
    expect(cancel).toMatchObject({ operationId: 'orderRefund.cancel', security: [{ session: [] }] });
    const list = doc.paths['/user/order.php']!.get!;
    expect(list.operationId).toBe('orderGet.list');
    const logistics = doc.paths['/user/order.php?action=logistics']!.get!;
    // The value in the path key is also declared as a required query parameter fixed to that one
    // value.
    expect(logistics.parameters).toContainEqual({ name: 'action', in: 'query', required: true, schema: expect.objectContaining({ const: 'logistics' }) });
    expect(doc.paths['/user/login.php?type=3']!.post!.operationId).toBe('login.password');
    // This key ends in '#' and the operation's own name instead of a query such as type=3 above,
    // which keeps it distinct without naming a parameter.
    expect(doc.paths['/user/product.php#productGet.offers']!.get!.operationId).toBe('productGet.offers');
  });
});
