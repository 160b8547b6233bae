/*
 * Opens real screens on a test harness whose back end answers with loosely shaped empty replies,
 * and checks that each ends up with no rows and no toast. Every screen case is crossed with every
 * loose reply, so six screens and four shapes give 24 tests. The reply is set first, then the
 * screen is opened, and its rows are read last.
 */
import { describe, expect, it } from 'vitest';
import type { EndpointName } from '@/contract';
import { createHarness, flush, type Harness } from '@/testing/harness';
import { createMessages } from '@/account/message/message';
import { createCollect } from '@/account/collect/collect';
import { createBuydrugList } from '@/prescriptions/buydrug/buydrugList';
import { createCategory } from '@/catalogue/category/category';
import { createOrderList } from '@/orders/order/orderList';
import { createPres } from '@/prescriptions/pres/pres';

// the loose shapes a PHP-style back end answers an empty list with, and a success without data
const LOOSE: Array<[string, Record<string, unknown>]> = [
  ['null', { code: 0, data: null }],
  ['""', { code: 0, data: '' }],
  ['{}', { code: 0, data: {} }],
  ['no data', { code: 0 }],
];

/**
 * `open` resolves to a reader and not to the rows themselves, so the state is read after
 * everything has settled, even if the screen has replaced its array by then.
 */
interface Case {
  screen: string;
  endpoint: EndpointName;
  /**
   * Set where the stubbed answer belongs to one action of the endpoint; orders and prescriptions
   * both use `orderGet` and differ by it.
   */
  action?: string;
  /** opens the screen and answers what it lists */
  open: (h: Harness) => Promise<() => unknown[]>;
}

const CASES: Case[] = [
  {
    screen: 'notices',
    endpoint: 'messageGet',
    open: async (h) => {
      const s = createMessages(h.ctx);
      await s.onLoad();
      return () => s.state.msgList;
    },
  },
  {
    screen: 'followed shops',
    endpoint: 'collectGet',
    action: 'shop_list',
    open: async (h) => {
      const s = createCollect(h.ctx);
      s.showTab('shops');
      // Nothing is awaited from `showTab` here, so the flush gives its request time to be
      // answered.
      await flush();
      return () => s.state.shops;
    },
  },
  {
    screen: 'medicine users',
    endpoint: 'userGet',
    action: 'buydrug',
    open: async (h) => {
      const s = createBuydrugList(h.ctx);
      await s.onLoad();
      return () => s.state.addressList;
    },
  },
  {
    screen: 'categories',
    endpoint: 'categoryGet',
    open: async (h) => {
      const s = createCategory(h.ctx);
      await s.onLoad();
      // Both lists are joined, so a row left in either one fails the case.
      return () => [...s.state.flist, ...s.state.slist];
    },
  },
  {
    screen: 'orders',
    endpoint: 'orderGet',
    open: async (h) => {
      const s = createOrderList(h.ctx);
      await s.onLoad({});
      return () => s.state.orderList;
    },
  },
  {
    screen: 'prescriptions',
    endpoint: 'orderGet',
    action: 'pres',
    open: async (h) => {
      const s = createPres(h.ctx);
      await s.onLoad();
      return () => s.state.orderList;
    },
  },
];

describe('screens take the loose replies of a PHP-style back end as empty lists', () => {
  // The first two entries of each tuple only fill the test's title; the case and the reply do the
  // work.
  it.each(CASES.flatMap((c) => LOOSE.map(([shape, reply]) => [c.screen, shape, c, reply] as const)))('%s, a list as %s', async (_, __, c, reply) => {
    const h = createHarness({ store: { u_id: 5 } });
    // The answer has to be in place before `open`, which already sends the request.
    if (c.action) h.backend.on(c.endpoint, c.action as never, reply as never);
    else h.backend.on(c.endpoint, reply as never);
    const rows = await c.open(h);
    await flush();
    expect(rows()).toEqual([]);
    // A screen that treated the reply as a failure could also show no rows, so the absence of
    // toasts is checked separately.
    expect(h.platform.toasts).toEqual([]);
  });
});
