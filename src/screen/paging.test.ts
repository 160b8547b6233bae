/*
 * Drives a paged list of two entries per page through loading, reloading, refusal and failure, and
 * checks the entries and counters it keeps. Replies are queued in advance or held back, so a case
 * can decide the order in which answers arrive. Requests go through the harness context, so
 * failures and refusal messages take the path they take on a screen.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { createPagedList } from './paging';

function setup() {
  const h = createHarness();
  // Must match the `size` sent in the request: a page counts as full only when its entry count
  // equals this one.
  const list = createPagedList<{ itemid: number }>(h.ctx, {
    size: 2,
    request: (current, options) => h.ctx.api.productGet({ current, size: 2 }, options),
  });
  return { ...h, list };
}

const page = (...ids: number[]) => ({ code: 0, data: ids.map((itemid) => ({ itemid })) });

describe('paged list', () => {
  it('appends full pages and stops after a short one', async () => {
    const { backend, list } = setup();
    backend.once('productGet', page(1, 2)).once('productGet', page(3));
    await list.reload();
    await list.more();
    // Page 2 brought one entry, and 1 is not 2, so no third request goes out.
    expect(list.more()).toBeUndefined();
    expect(list.state.list.map((e) => e.itemid)).toEqual([1, 2, 3]);
    expect(backend.sent('productGet').map((r) => r.params.current)).toEqual(['1', '2']);
    expect(list.state.currentTotal).toBe(1);
  });

  it('empties the list as soon as page 1 is asked for', async () => {
    const { backend, list } = setup();
    backend.once('productGet', page(1, 2));
    await list.reload();
    backend.hold('productGet');
    // Not awaited, because the list has to be empty before any reply comes.
    void list.reload();
    expect(list.state.list).toEqual([]);
    expect(list.state.currentTotal).toBe(0);
  });

  it('drops the reply of a page-1 request that a newer one superseded', async () => {
    const { backend, list } = setup();
    const first = backend.hold('productGet');
    const second = backend.hold('productGet');
    void list.reload();
    void list.reload();
    // The newer request is answered first. The older one belongs to round 1 while round 2 is under
    // way, so its late reply is ignored.
    second.reply(page(5, 6));
    await flush();
    first.reply(page(1, 2));
    await flush();
    expect(list.state.list.map((e) => e.itemid)).toEqual([5, 6]);
  });

  it('drops a next page that was on its way when the list was reloaded', async () => {
    const { backend, list } = setup();
    backend.once('productGet', page(1, 2));
    await list.reload();
    const stale = backend.hold('productGet');
    void list.more();
    backend.once('productGet', page(9));
    // A reload doesn't wait for the pending page 2; it starts a new round, which makes that page's
    // reply unwanted.
    await list.reload();
    stale.reply(page(3, 4));
    await flush();
    expect(list.state.list.map((e) => e.itemid)).toEqual([9]);
  });

  it('asks for one next page at a time, and for a failed one again only by its retry', async () => {
    const { backend, list } = setup();
    backend.once('productGet', page(1, 2));
    await list.reload();
    backend.once('productGet', { $fail: 'network' });
    // Awaiting this would hang, as the promise of a failed call never settles.
    void list.more();
    expect(list.more()).toBeUndefined();
    await flush();
    expect(list.state.failed).toBe(true);
    // The last page received was full, yet `failed` blocks `more`, so reaching the bottom again
    // can't repeat the failing request.
    expect(list.more()).toBeUndefined();
    backend.once('productGet', page(3));
    await list.retry();
    expect(list.state.failed).toBe(false);
    expect(list.state.list.map((e) => e.itemid)).toEqual([1, 2, 3]);
    // The failure set `current` back to 1, but the retry asks for the remembered page 2.
    expect(backend.sent('productGet').map((r) => r.params.current)).toEqual(['1', '2', '2']);
  });

  it('shows the message of a failure code and keeps the list', async () => {
    const { backend, list, platform } = setup();
    backend.once('productGet', page(1, 2)).once('productGet', { code: 2, msg: '参数错误' });
    await list.reload();
    await list.more();
    expect(platform.toasts).toEqual(['参数错误']);
    // The refusal adds nothing and sets `currentTotal` to 0, which also ends further paging until
    // a reload.
    expect(list.state.list).toHaveLength(2);
  });
});
