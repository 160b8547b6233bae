/*
 * Checks the shop directory, details, qualification and introduction screens through their logic
 * alone, without mounting a component. Each test scripts the back end where the screen makes a
 * request, runs `onLoad`, and then reads the screen's state and the navigation the harness
 * recorded. The qualification screen makes no request: its record comes in through the route, as
 * the details screen hands it over.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import { createShopAbout } from './about/shopAbout';
import { createStoreDetail } from './detail/storeDetail';
import { createShopDirectory } from './directory/shopDirectory';
import { shopRecordFixture } from './fixtures';
import { createQualification } from './qualification/qualification';

const card = (id: number) => ({ id, pic: `s${id}.svg`, title: `药房${id}`, address: '北京市朝阳区建国路88号', avg_price: '56.20', views: 300 });

describe('shop directory', () => {
  // The counts lie on both sides of the page size of 6: a full page promises more, three end the
  // list, and none shows the empty notice.
  it.each([
    { count: 6, more: true, empty: false },
    { count: 3, more: false, empty: false },
    { count: 0, more: false, empty: true },
  ])('$count shops: "more" $more, "暂无数据.." $empty', async ({ count, more, empty }) => {
    const h = createHarness();
    // The second argument ties the script to the `list` action, as `shopGet` also serves other
    // actions.
    h.backend.on('shopGet', 'list', { code: 0, data: Array.from({ length: count }, (_, i) => card(i + 1)) });
    const dir = createShopDirectory(h.ctx);
    await dir.onLoad();
    expect(h.backend.last('shopGet', 'list')?.params).toEqual({ action: 'list', current: '1', wd: '0', size: '6', orderby: '0' });
    expect(dir.state.storesList).toHaveLength(count);
    expect(dir.state.more).toBe(more);
    expect(dir.state.empty).toBe(empty);
  });

  it('a card opens the shop home', async () => {
    const h = createHarness();
    h.backend.on('shopGet', 'list', { code: 0, data: [card(7)] });
    const dir = createShopDirectory(h.ctx);
    await dir.onLoad();
    dir.openShop(dir.state.storesList[0]!);
    // The numeric id 7 arrives as the text '7', because the navigation turns query values into
    // text.
    expect(h.nav.last).toEqual({ op: 'open', route: 'pages/shop/index', query: { shopid: '7' } });
  });
});

describe('store details', () => {
  it('collects the premises photos that are present, in order, and hands the record to the qualification', async () => {
    const h = createHarness();
    h.backend.on('productGet', { code: 0, data: shopRecordFixture() });
    const detail = createStoreDetail(h.ctx);
    await detail.onLoad({ shopid: '3' });
    expect(detail.state.imgList).toEqual(['front.svg', 'counter.svg']);
    detail.openQualification();
    const opened = h.nav.opened.at(-1)!;
    expect(opened.route).toBe('pages/product/qualification');
    // The whole record travels in the route; narrowing it to the licence pictures is left to the
    // qualification screen.
    expect(JSON.parse(String(opened.query.url))).toEqual(shopRecordFixture());
  });

  it('a shop without premises photos has none', async () => {
    const h = createHarness();
    // Empty strings stand for missing photos, and `picturesOf` drops them, so no blank picture is
    // left in the list.
    h.backend.on('productGet', { code: 0, data: shopRecordFixture({ pic14: '', pic16: '' }) });
    const detail = createStoreDetail(h.ctx);
    await detail.onLoad({ shopid: '3' });
    expect(detail.state.imgList).toEqual([]);
  });
});

describe('business qualification', () => {
  const url = JSON.stringify(shopRecordFixture());

  it('shows only the licence pictures of the record, never its other values', () => {
    const h = createHarness({ store: { u_id: 42 } });
    const q = createQualification(h.ctx);
    q.onLoad({ url });
    expect(q.state.imgList).toEqual(['licence.svg', 'drug-licence.svg']);
    // The record must be readable both as plain JSON and in its URL-encoded form.
    q.onLoad({ url: encodeURIComponent(url) });
    expect(q.state.imgList).toEqual(['licence.svg', 'drug-licence.svg']);
    // Each bad value follows a load that filled the list, or another bad one, so the check also
    // proves that `onLoad` replaces the old pictures instead of keeping them.
    for (const bad of [undefined, '', 'not json', '["licence.svg"]']) {
      q.onLoad({ url: bad });
      expect(q.state.imgList).toEqual([]);
    }
  });

  it('opens the login screen on every show without a user, and no more once one has logged in', () => {
    const h = createHarness();
    const q = createQualification(h.ctx);
    q.onLoad({ url });
    q.onShow();
    // A second show without a login must ask again: the screen keeps no note of having asked, so
    // two shows give two openings.
    q.onShow();
    expect(h.nav.opened.map((o) => o.route)).toEqual(['pages/user/login_app', 'pages/user/login_app']);
    // Writing the user to the store is enough to log in, since the session is looked at afresh on
    // each show; the count then stays at two.
    h.store.set('u_id', 42);
    q.onShow();
    expect(h.nav.opened).toHaveLength(2);
  });
});

describe('shop introduction', () => {
  it('collects carousel and premises pictures and takes the shop\'s title', async () => {
    const h = createHarness();
    h.backend.on('productGet', { code: 0, data: shopRecordFixture() });
    const about = createShopAbout(h.ctx);
    await about.onLoad({ shopid: '3' });
    // Carousel and premises pictures come from the same record but land in separate lists, each in
    // the order of its own fields.
    expect(about.state.imgList).toEqual(['c1.svg', 'c4.svg', 'c9.svg']);
    expect(about.state.proList).toEqual(['front.svg', 'counter.svg']);
    expect(h.nav.title).toBe('百信大药房北京旗舰店');
    // `current` is an index into `list`, and the introduction's own entry is the one selected
    // after loading.
    expect(about.state.list[about.state.current]!.text).toBe('简介');
  });

  it('its navigation bar opens the entries for the same shop, "商品" from page 1 of all goods', async () => {
    const h = createHarness();
    h.backend.on('productGet', { code: 0, data: shopRecordFixture() });
    const about = createShopAbout(h.ctx);
    await about.onLoad({ shopid: '3' });
    // The index picks the entry: 0 the shop home, 1 the goods with `catid` 0 for all categories, 2
    // the introduction itself.
    [0, 1, 2].forEach((i) => about.openNav(i));
    expect(h.nav.opened).toEqual([
      { op: 'open', route: 'pages/shop/index', query: { shopid: '3' } },
      { op: 'open', route: 'pages/shop/list', query: { shopid: '3', catid: '0' } },
      { op: 'open', route: 'pages/shop/about', query: { shopid: '3' } },
    ]);
  });

  it('a refusal shows its message and leaves the page empty', async () => {
    const h = createHarness();
    h.backend.on('productGet', { code: 1, msg: '店铺不存在' });
    const about = createShopAbout(h.ctx);
    await about.onLoad({ shopid: '99' });
    expect(h.platform.toasts).toEqual(['店铺不存在']);
    expect(about.state.imgList).toEqual([]);
    // The fake's title starts empty, so this shows that a refused reply never sets one.
    expect(h.nav.title).toBe('');
  });
});
