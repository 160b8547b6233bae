/*
 * Runs the home screen on a harness with a scripted back end, store and platform, and checks what
 * lands in its state, in the store and among the requests sent. Replies are scripted by request
 * name before the load; `hold` leaves one pending so that a test can choose the order of arrival.
 * Tests of in-between states start the load without awaiting it and let settled replies in with
 * `flush`. The later groups call the functions of the last replies directly with a clock of their
 * own, for age limits, malformed records and the choice of pictures.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { createHome, HOT_FIRST_CELLS } from './home';
import { firstHomePictures, hasLastHomeReplies, keepHomeReply, lastHomeReplies } from './lastReplies';
import { KEYS } from '@/session/keys';
import { MemoryStore } from '@/platform/memoryStore';

/**
 * Only the first ad has a background, so moving to the second must clear the title colour rather
 * than leave the red one.
 */
const ads = [
  { pic: 'a.svg', background: '#ff0000' },
  { pic: 'b.svg' },
];
/**
 * The tests of kept replies store item 8 alone and let the pair arrive as the fresh reply, so the
 * two lists can be told apart by length as well as by content.
 */
const hot = [
  { itemid: 7, pic: 'p.svg', title: '阿莫西林胶囊', recipel_type: 2, shop_num: 3, rmb: '12.50' },
  { itemid: 8, pic: 'q.svg', title: '血压计', recipel_type: 3, shop_num: 1, rmb: '99.00' },
];

/** the store's record of the last replies, both parts of one time */
const kept = (at: number, adsData: unknown, hotData: unknown) => ({ ads: { at, data: adsData }, hot: { at, data: hotData } });

/**
 * `options` go to the harness unchanged, which lets a test choose the platform or fill the store
 * before the screen is created.
 */
function setup(options: Parameters<typeof createHarness>[0] = {}) {
  const h = createHarness(options);
  // With the harness's default platform, `locateAtStart` stops at this refusal, so the exact
  // request lists below hold no `positionGet`.
  h.platform.locationPermitted = false;
  const home = createHome(h.ctx);
  return { ...h, home };
}

describe('home screen', () => {
  it('sends both requests at once on load and folds their replies in', async () => {
    const { backend, home } = setup();
    const adsReply = backend.hold('adsGet');
    backend.on('indexGet', { code: 0, data: hot });
    // Not awaited: `onLoad` resolves only when all its loads have, and the carousel's is still
    // held.
    void home.onLoad();
    await flush();
    // the hot products arrive although the carousel request is still pending
    expect(backend.requests.map((r) => r.name)).toEqual(['adsGet', 'indexGet']);
    expect(home.state.indexgoodsList).toHaveLength(2);
    adsReply.reply({ code: 0, data: ads });
    await flush();
    expect(home.state.carouselList).toEqual(ads);
    expect(home.state.titleNViewBackground).toBe('#ff0000');
  });

  it('draws the first rows of hot products first, and the rest at the first idle moment after the screen has painted', async () => {
    const { backend, home, platform } = setup();
    // Nine entries with the ids 100 to 108: the first six make the first frame, and 106 to 108
    // wait for `hotAll`.
    const many = Array.from({ length: HOT_FIRST_CELLS + 3 }, (_, i) => ({ ...hot[0]!, itemid: 100 + i }));
    backend.on('adsGet', { code: 0, data: ads }).on('indexGet', { code: 0, data: many });
    await home.onLoad();
    expect(home.hotCells.map((c) => c.itemid)).toEqual(many.slice(0, HOT_FIRST_CELLS).map((c) => c.itemid));
    // An idle moment before the paint must change nothing, because the job is handed to `idle.run`
    // only once `afterPaint` has resolved.
    platform.runIdle();
    expect(home.hotCells).toHaveLength(HOT_FIRST_CELLS);
    platform.paint();
    // Lets the `then` after the paint queue its idle job; `runIdle` straight after `paint` would
    // come too early for it.
    await flush();
    platform.runIdle();
    expect(home.hotCells).toEqual(many);
  });

  it('takes the background of the ad on show, none when it has none', async () => {
    const { backend, home } = setup();
    backend.on('adsGet', { code: 0, data: ads }).on('indexGet', { code: 0, data: [] });
    await home.onLoad();
    home.swiperChange(1);
    expect(home.state).toMatchObject({ swiperCurrent: 1, titleNViewBackground: '' });
    home.swiperChange(0);
    expect(home.state.titleNViewBackground).toBe('#ff0000');
  });

  it('shows the message of a failure code and keeps the grid empty', async () => {
    const { backend, home, platform } = setup();
    // Code 1 is a reply, not a failure to get one: the notice shows, and with no kept copy the
    // loader returns before it touches the list or the store.
    backend.on('adsGet', { code: 0, data: [] }).on('indexGet', { code: 1, msg: '服务繁忙' });
    await home.onLoad();
    expect(platform.toasts).toEqual(['服务繁忙']);
    expect(home.state.indexgoodsList).toEqual([]);
    expect(home.state.titleNViewBackground).toBe('');
  });

  it('tells of calls failing together once, and keeps its state', async () => {
    const { backend, home, platform } = setup();
    // The two requests fail in different ways, one on the network and one with status 500, and
    // still share one message; a second toast would break the exact comparison.
    backend.on('adsGet', { $fail: 'network' }).on('indexGet', { $status: 500 });
    void home.onLoad();
    await flush();
    expect(platform.toasts).toEqual(['网络异常，请稍后重试']);
    expect(home.state.carouselList).toEqual([]);
  });

  it('offers to ask again for what got no reply, and asks for that only', async () => {
    const { backend, home } = setup();
    backend.on('adsGet', { code: 0, data: ads }).on('indexGet', { $fail: 'network' });
    void home.onLoad();
    await flush();
    expect(home.state).toMatchObject({ adsFailed: false, hotFailed: true });
    // From here `indexGet` is answered with the products, so the retry can succeed. `adsFailed` is
    // false, so `retry` skips the carousel and the third request is the only new one.
    backend.on('indexGet', { code: 0, data: hot });
    await home.retry();
    expect(home.state).toMatchObject({ hotFailed: false, indexgoodsList: hot });
    expect(backend.requests.map((r) => r.name)).toEqual(['adsGet', 'indexGet', 'indexGet']);
  });

  it('opens search, the shortcut lists and a product with their parameters', () => {
    const { home, nav } = setup();
    home.openSearch();
    home.openShortcut({ tid: 719, text: '妇科用药' });
    home.openProduct(hot[0]!);
    // The numbers 719 and 7 are recorded as text, the form in which a route's query carries them.
    expect(nav.opened).toEqual([
      { op: 'open', route: 'pages/index/search', query: {} },
      { op: 'open', route: 'pages/product/list', query: { tid: '719', catname: '妇科用药' } },
      { op: 'open', route: 'pages/product/product', query: { id: '7' } },
    ]);
  });

  describe('location', () => {
    const geo = { code: 0, data: { result: { address: '北京市东城区', address_component: { city: '北京市' } } } };

    it('stores the whole reply under location, with the coordinates as the back end names them', async () => {
      // On a native platform `locateAtStart` does not look at the permission, so the position is
      // asked for although `setup` has denied it.
      const { backend, home, store, platform } = setup({ platform: 'android' });
      platform.position = { latitude: 39.9, longitude: 116.4 };
      backend.on('adsGet', { code: 0, data: [] }).on('indexGet', { code: 0, data: [] }).on('positionGet', geo);
      await home.onLoad();
      expect(backend.last('positionGet')?.params).toEqual({ lat: '116.4', lng: '39.9' });
      // The whole reply, code included, sits under `data`, so a reader of the stored text finds
      // the address at `data.data.result.address`.
      expect(JSON.parse(store.get<string>('location')!)).toEqual({ data: geo });
      expect(home.state.address).toBe('北京市东城区');
    });

    it('says so for 3 s when there is no position', async () => {
      const { home, platform } = setup();
      platform.position = undefined;
      // Called directly, as `onLoad` would stop at the denied permission. Without a position
      // `locate` returns before it sends or stores anything.
      await home.locate();
      expect(home.state.address).toBe('定位失败');
      expect(platform.records).toContainEqual({ kind: 'toast', text: '定位失败', icon: 'none', duration: 3000, mask: false });
    });

    it('never asks a browser for the position at start unless it is already granted', async () => {
      const { backend, home } = setup();
      backend.on('adsGet', { code: 0, data: [] }).on('indexGet', { code: 0, data: [] });
      await home.onLoad();
      expect(backend.sent('positionGet')).toEqual([]);
    });
  });

  it('shows the last carousel and hot products at once, and the fresh replies in their place', async () => {
    const { backend, home, platform } = setup({ store: { [KEYS.homeReplies]: kept(Date.now() - 60_000, [ads[1]], [hot[1]]) } });
    const fresh = backend.hold('indexGet');
    backend.on('adsGet', { code: 0, data: ads });
    void home.onLoad();
    // Checked before any flush: `onLoad` reads the store synchronously, so the kept products are
    // there before a reply can be.
    expect(home.state.indexgoodsList).toEqual([hot[1]]);
    await flush();
    expect(home.state.carouselList).toEqual(ads);
    // The carousel's fresh reply replaces its own part only; the hot products stay the kept ones
    // until their request is answered.
    expect(home.state.indexgoodsList).toEqual([hot[1]]);
    fresh.reply({ code: 0, data: hot });
    await flush();
    expect(home.state.indexgoodsList).toEqual(hot);
    expect(home.showingKept).toBe(false);
    expect(lastHomeReplies(platform.store)).toEqual({ ads, hot });
  });

  describe('with the last replies on screen', () => {
    const refused = { code: 1, msg: '服务繁忙' };
    // Each row gives the carousel's reply, the hot products' reply, the state expected,
    // `showingKept` and what the store then holds. A refusal clears its part from the screen and
    // the store, while a request without a reply leaves both as they were and only raises the
    // part's failed flag.
    it.each([
      ['both fresh replies come', { code: 0, data: ads }, { code: 0, data: hot }, { carouselList: ads, indexgoodsList: hot }, false, { ads, hot }],
      ['the hot products are refused', { code: 0, data: ads }, refused, { carouselList: ads, indexgoodsList: [], hotReplied: true }, false, { ads }],
      ['the carousel is refused', refused, { code: 0, data: hot }, { carouselList: [], titleNViewBackground: '', indexgoodsList: hot }, false, { hot }],
      ['the hot products get no reply', { code: 0, data: ads }, { $fail: 'network' }, { indexgoodsList: [hot[1]], hotFailed: true }, true, { ads, hot: [hot[1]] }],
      ['nothing gets a reply (offline)', { $fail: 'network' }, { $fail: 'network' }, { carouselList: [ads[0]], indexgoodsList: [hot[1]] }, true, { ads: [ads[0]], hot: [hot[1]] }],
    ] as const)('%s', async (_name, adsReply, hotReply, shown, showingKept, stored) => {
      const { backend, home, platform } = setup({ store: { [KEYS.homeReplies]: kept(Date.now() - 3600_000, [ads[0]], [hot[1]]) } });
      backend.on('adsGet', adsReply).on('indexGet', hotReply);
      void home.onLoad();
      await flush();
      expect(home.state).toMatchObject(shown);
      expect(home.showingKept).toBe(showingKept);
      // `toEqual` ignores keys that are undefined, so `{ ads }` matches a result whose `hot` is
      // undefined.
      expect(lastHomeReplies(platform.store)).toEqual(stored);
    });

    it('says they are the last ones until a retry brings the fresh ones', async () => {
      const { backend, home } = setup({ store: { [KEYS.homeReplies]: kept(Date.now() - 3600_000, ads, [hot[1]]) } });
      backend.on('adsGet', { code: 0, data: ads }).on('indexGet', { $fail: 'network' });
      void home.onLoad();
      await flush();
      expect(home.showingKept).toBe(true);
      backend.on('indexGet', { code: 0, data: hot });
      // `showingKept` needs a part that is both kept and failed. The retry lowers `hotFailed` as
      // it sends, and the reply then lowers `hotKept`.
      await home.retry();
      expect(home.showingKept).toBe(false);
      expect(home.state.indexgoodsList).toEqual(hot);
    });
  });
});

describe('the home screen\'s last replies', () => {
  // Stored times and the time of reading are both counted from this fixed value, so the real clock
  // plays no part in the ages.
  const now = 1_000_000_000_000;
  const DAY = 24 * 3600_000;
  // The limit is 86,400,000 ms, itself included: an age of 86,399,000 still shows, one of
  // 86,400,001 does not. One part too old is enough for false, since both are required. Future
  // times and data that is no list must be turned down by `keptListAge`, the only check
  // `keptParts` makes on a part.
  it.each([
    ['both parts, an hour old', kept(now - 3600_000, [], []), true],
    ['both parts, just under a day old', kept(now - DAY + 1000, [], []), true],
    ['one part only', { hot: { at: now - 1000, data: [] } }, false],
    ['two days old', kept(now - 2 * DAY, [], []), false],
    ['one part over a day old', { ads: { at: now, data: [] }, hot: { at: now - DAY - 1, data: [] } }, false],
    ['from the future (a clock set back)', kept(now + 60_000, [], []), false],
    ['not a record', 'garbage', false],
    ['parts that are not lists', { ads: { at: now, data: 'x' }, hot: { at: now, data: 3 } }, false],
    ['the shape of an older version', { at: now, ads: [], hot: [] }, false],
  ])('%s: shown at once %s', (_name, stored, shown) => {
    const store = new MemoryStore({ [KEYS.homeReplies]: stored });
    expect(hasLastHomeReplies(store, now)).toBe(shown);
  });

  it('keeps each part as its reply comes, each ageing from its own reply, and forgets a refused one', () => {
    const store = new MemoryStore({});
    keepHomeReply(store, 'hot', hot, now);
    keepHomeReply(store, 'ads', ads, now + DAY);
    // At `now + 10` the carousel's time still lies almost a day ahead, so it does not count, while
    // the hot products are 10 ms old. At `now + DAY + 10` it is the other way round: they are 10
    // ms past the limit.
    expect(lastHomeReplies(store, now + 10)).toEqual({ ads: undefined, hot });
    // the carousel's fresh reply does not keep the hot products of a day before alive
    expect(lastHomeReplies(store, now + DAY + 10)).toEqual({ ads, hot: undefined });
    // The hot products have expired by now, so forgetting the carousel leaves no part, and the
    // record is removed instead of being stored empty.
    keepHomeReply(store, 'ads', undefined, now + DAY + 20);
    expect(store.get(KEYS.homeReplies)).toBeUndefined();
  });
});

describe('the pictures of the last replies asked for at start', () => {
  // Six hot products are cut to four before empty addresses are dropped, so a product without a
  // picture uses up one of the four places.
  it.each([
    ['the first ad and the first four hot products', { ads, hot: Array.from({ length: 6 }, (_, i) => ({ ...hot[0]!, pic: `h${i}.svg` })) }, ['a.svg', 'h0.svg', 'h1.svg', 'h2.svg', 'h3.svg']],
    ['what there is, without empty addresses', { ads: [{ pic: '' }], hot: [{ ...hot[1]!, pic: '' }, hot[0]!] }, ['p.svg']],
    ['nothing without last replies', undefined, []],
  ])('%s', (_, last, pictures) => {
    expect(firstHomePictures(last)).toEqual(pictures);
  });
});
