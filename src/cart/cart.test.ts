/*
 * Drives the cart screen through its public methods against a fake back end and a stored cart. The
 * first group covers what a show does: read the store, ask for the offers again, and merge the
 * answers into the cart as it stands by then. The second covers checking, deleting and handing
 * lines to order creation. Tests call `onShow` first, because the screen holds no lines before it,
 * and they compare the screen's state with what was stored.
 */
import { describe, expect, it } from 'vitest';
import type { PriceRecord } from '@/api/records';
import { priceFixture, productFixture } from '@/checkout/fixtures';
import { createHarness, flush } from '@/testing/harness';
import { createCart, REFRESH_REFUSED_NOTICE } from './cart';
import { REFRESH_AT_ONCE } from './cartRefresh';
import { CART_RESET_NOTICE, parseCart, type CartLine } from './cartStore';
import { cartLine } from './fixtures';

const stored = (lines: CartLine[]) => ({ cart: JSON.stringify(lines) });

/** the back end's offer for each line: as the line holds it, with the changes given by offer id */
function offers(changes: Record<string, Partial<PriceRecord> | 'gone'> = {}) {
  // An offer without an entry in `changes` comes back with the fixture's price record under the id
  // asked for, so only the named lines differ.
  return (req: { params: Record<string, string> }) => {
    const change = changes[req.params.itemid!];
    if (change === 'gone') return { code: 0, data: productFixture({ arrPrice: [] }) };
    return { code: 0, data: productFixture({ arrPrice: priceFixture({ itemid: Number(req.params.itemid), ...change }) }) };
  };
}

/**
 * Passing `store` replaces the cart built from `lines`, which lets a test start from text that is
 * not a valid cart.
 */
function setup(lines: CartLine[], store: Record<string, unknown> = stored(lines)) {
  const h = createHarness({ store });
  const cart = createCart(h.ctx);
  const storedLines = () => parseCart(h.store.get('cart')).lines;
  return { ...h, cart, storedLines };
}

describe('cart: fresh lines on every show', () => {
  it('marks an offer no longer sold, changed prices and short stock; the stored cart follows', async () => {
    const { cart, backend, storedLines } = setup([
      cartLine({ itemid: 1, num: 2 }),
      cartLine({ itemid: 2, rmb: '18.50' }),
      cartLine({ itemid: 3, num: 6 }),
      cartLine({ itemid: 4 }),
    ]);
    backend.on('productGet', offers({ '1': 'gone', '2': { rmb: '16.80' }, '3': { stock: 4 } }));
    await cart.onShow();
    expect(backend.sent('productGet').map((r) => r.params)).toContainEqual({ itemid: '2', productid: '11', content_type: '1' });
    const [gone, cheaper, short, same] = cart.state.lines;
    expect(gone).toMatchObject({ status: 0, checked: false });
    // A tap on a line no longer sold is ignored, so it cannot get back into the total.
    cart.toggleLine(gone!);
    expect(cart.isChosen(cart.state.lines[0]!)).toBe(false);
    expect(cheaper!.rmb).toBe('16.80');
    expect([cheaper, short, same].map((l) => cart.priceChangedOf(l!))).toEqual([true, false, false]);
    expect(cart.short(short!)).toBe(true);
    // The line holds 6 and the stock is now 4. The refresh only marks it as short; the quantity
    // comes down when the shopper taps.
    cart.fixStock(short!);
    expect(cart.state.lines[2]!.num).toBe(4);
    // The gone line keeps its price and quantity and loses only its status and check, so the
    // shopper still sees what it was.
    expect(storedLines().map((l) => [l.itemid, l.status, l.rmb, l.num])).toEqual([
      [1, 0, '18.50', 2],
      [2, 1, '16.80', 1],
      [3, 1, '18.50', 4],
      [4, 1, '18.50', 1],
    ]);
    // 16.80 × 1 + 18.50 × 4 + 18.50 × 1 = 109.30; the gone line adds nothing.
    expect(cart.view.total).toBe('109.30');
  });

  it('asks for at most six offers at once', async () => {
    const lines = Array.from({ length: 8 }, (_, i) => cartLine({ itemid: i + 1 }));
    const { cart, backend } = setup(lines);
    // One held reply per line lets the test count the requests under way and release them one by
    // one.
    const held = lines.map(() => backend.hold('productGet'));
    const done = cart.onShow();
    await flush();
    expect(backend.requests).toHaveLength(REFRESH_AT_ONCE);
    held[0]!.reply(offers()({ params: { itemid: '1' } }));
    await flush();
    expect(backend.requests).toHaveLength(REFRESH_AT_ONCE + 1);
    // a call without a reply frees its place too
    held[1]!.fail();
    await flush();
    expect(backend.requests).toHaveLength(8);
    // The first two calls are already settled, so index 0 of the slice belongs to offer 3, hence
    // `i + 3`.
    held.slice(2).forEach((h, i) => h.reply(offers()({ params: { itemid: String(i + 3) } })));
    // This would hang if the call that failed never settled, since the refresh waits for all
    // eight.
    await done;
  });

  it('keeps the lines as they were when the refresh fails, and says so once', async () => {
    const lines = [cartLine({ itemid: 1 }), cartLine({ itemid: 2 }), cartLine({ itemid: 3 })];
    const { cart, backend, platform, storedLines } = setup(lines);
    // A lost connection gives failures without a message. The call itself tells the shopper, and
    // the cart's own notice must not follow.
    backend.on('productGet', { $fail: 'network' });
    void cart.onShow();
    await flush(60);
    expect(platform.toasts).toEqual(['网络异常，请稍后重试']);
    expect(storedLines()).toEqual(lines);

    // A refusal does carry a message, so the cart shows its notice, once for three refused lines.
    backend.on('productGet', { code: 1, msg: '商品信息有误' });
    await cart.onShow();
    expect(platform.toasts.slice(1)).toEqual([REFRESH_REFUSED_NOTICE]);
    expect(cart.state.lines).toEqual(lines);
  });

  it('applies a late refresh onto the cart as it is now, not as it was asked', async () => {
    const { cart, backend, storedLines } = setup([cartLine({ itemid: 1 }), cartLine({ itemid: 2 })]);
    // Only the first offer is held back. The refresh applies its answers together once the last
    // has come, so the quantity set meanwhile is at risk: the merge has to start from the stored
    // cart, or the 3 would fall back to 1.
    const first = backend.hold('productGet');
    backend.on('productGet', offers());
    const done = cart.onShow();
    await flush();
    cart.setNum(cart.state.lines[1]!, 3);
    first.reply(offers({ '1': { rmb: '20.00' } })({ params: { itemid: '1' } }));
    await done;
    expect(storedLines().map((l) => [l.itemid, l.rmb, l.num])).toEqual([
      [1, '20.00', 1],
      [2, '18.50', 3],
    ]);
  });

  it('resets a stored cart that does not parse, and shows it empty', async () => {
    const { cart, store, platform, backend } = setup([], { cart: '{"broken' });
    await cart.onShow();
    expect(platform.toasts).toEqual([CART_RESET_NOTICE]);
    expect(cart.state.lines).toEqual([]);
    expect(store.get('cart')).toBe('[]');
    // With no lines left after the reset there is nothing to ask the back end for.
    expect(backend.requests).toEqual([]);
  });
});

describe('cart: choosing, editing, checkout', () => {
  const twoShops = () => [cartLine({ itemid: 1 }), cartLine({ itemid: 2, shopid: 8, shop: '第二家药房' }), cartLine({ itemid: 3 })];

  it('groups by shop; a shop box and "全选" check all or none', async () => {
    const { cart, backend } = setup(twoShops());
    backend.on('productGet', offers());
    await cart.onShow();
    expect(cart.view.groups.map((g) => [g.shop, g.lines.map((l) => l.itemid)])).toEqual([
      ['康宁大药房', [1, 3]],
      ['第二家药房', [2]],
    ]);
    cart.toggleLine(cart.state.lines[0]!);
    expect(cart.groupChosen(cart.view.groups[0]!)).toBe(false);
    cart.toggleShop(cart.view.groups[0]!);
    expect(cart.view.checkedCount).toBe(3);
    cart.toggleAll();
    expect(cart.view.checkedCount).toBe(0);
    expect(cart.view.allChecked).toBe(false);
  });

  it('deletes the lines chosen in the edit mode after a question', async () => {
    const { cart, backend, platform, storedLines } = setup(twoShops());
    backend.on('productGet', offers());
    await cart.onShow();
    cart.toggleEdit();
    // The lines are still checked for checkout, but the edit mode goes by its own list of lines to
    // delete, which starts empty.
    expect(cart.view.allChecked).toBe(false);
    cart.toggleLine(cart.state.lines[0]!);
    cart.toggleLine(cart.state.lines[2]!);
    // The answers are used in turn. Declining keeps both the lines and the choice, so the second
    // call asks about the same two.
    platform.answers.push(false);
    await cart.removeChosen();
    expect(storedLines()).toHaveLength(3);
    platform.answers.push(true);
    await cart.removeChosen();
    expect(platform.questions.at(-1)).toMatchObject({ content: '确定删除选中的2种商品吗？' });
    expect(storedLines().map((l) => l.itemid)).toEqual([2]);
  });

  it('hands the checked lines to order creation under their own key', async () => {
    const { cart, backend, nav, store } = setup(twoShops());
    backend.on('productGet', offers());
    await cart.onShow();
    cart.toggleLine(cart.state.lines[2]!);
    cart.checkout();
    expect(nav.last).toMatchObject({ op: 'open', route: 'pages/user/order_add', query: { act: 'cart' } });
    const handed = JSON.parse(store.get<string>('cartBuy')!) as Record<string, Record<string, unknown>>;
    expect(Object.keys(handed)).toEqual(['7', '8']);
    // Key `0` is the shop's heading, not an offer. Offer 3 was unchecked and is left behind.
    expect(Object.keys(handed['7']!)).toEqual(['0', '1']);
  });

  it('refuses more than fifty lines in one order, and does nothing without a checked line', async () => {
    const lines = Array.from({ length: 51 }, (_, i) => cartLine({ itemid: i + 1, productid: i + 1 }));
    const { cart, backend, nav, platform } = setup(lines);
    backend.on('productGet', offers());
    await cart.onShow();
    cart.checkout();
    expect(platform.toasts).toEqual(['一次最多购买50种商品']);
    // With one line unchecked, exactly 50 remain, which is still allowed.
    cart.toggleLine(cart.state.lines[0]!);
    cart.checkout();
    expect(nav.opened).toHaveLength(1);
    // One line is unchecked, so the first tap checks all 51 and only the second clears them. The
    // checkout after that returns silently and the count of opened screens stays at 1.
    cart.toggleAll();
    cart.toggleAll();
    expect(cart.view.checkedCount).toBe(0);
    cart.checkout();
    expect(nav.opened).toHaveLength(1);
  });
});
