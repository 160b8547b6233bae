/*
 * Covers the start of the app: requests sent before their screen exists, and the moment the app
 * mounts. The first group wraps the harness endpoints with withPrefetch and counts what reaches
 * the fake backend, so a reply that was not handed over shows up as one more request. It also
 * fixes which address sends which requests and how many pictures are taken from the replies. The
 * second group drives entryReady with hand-settled promises under fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { PREFETCH_KEEP_MS, withPrefetch } from '@/api/prefetch';
import { CallFailed } from '@/api/response';
import { firstReplyPictures, type FirstHomeReplies } from '@/catalogue/home/firstReplies';
import { createHome } from '@/catalogue/home/home';
import { createScreenContext } from '@/screen/context';
import { createHarness, flush } from '@/testing/harness';
import { entryReady, entryRouteOf, startEntryRequests } from './entryRequests';
import { HOME_FIRST_PICTURES } from './entryScreen';

const ads = { code: 0, data: [{ pic: 'a.svg', background: '#f00' }] };
const hot = { code: 0, data: [{ itemid: 7, pic: 'p.svg', title: '感冒灵颗粒', recipel_type: 1, shop_num: 3 }] };

function setup() {
  const h = createHarness();
  h.platform.locationPermitted = false;
  // The prefetch reads this clock instead of the real time, so a case ages a waiting reply with
  // tick.
  let clock = 1000;
  const prefetch = withPrefetch(h.services.endpoints, () => clock);
  return { ...h, prefetch, tick: (ms: number) => (clock += ms) };
}

describe('requests sent ahead of their screen', () => {
  it('hands the home screen the replies started at boot, and it sends them no second time', async () => {
    const { backend, prefetch, services, nav, store } = setup();
    // The carousel's reply is held back so that the hot products have to appear without it; the
    // home screen must not wait for both.
    const held = backend.hold('adsGet');
    backend.on('indexGet', hot);
    expect(startEntryRequests(prefetch, '', store)).toBe('pages/index/index');
    expect(backend.requests.map((r) => r.name)).toEqual(['adsGet', 'indexGet']);

    // The early replies can be taken only through the wrapped endpoints, so the screen's context
    // gets these in place of the services' own.
    const ctx = createScreenContext({ ...services, endpoints: prefetch.endpoints }, nav);
    const home = createHome(ctx);
    void home.onLoad();
    await flush();
    expect(home.state.indexgoodsList).toHaveLength(1);
    held.reply(ads);
    await flush();
    expect(home.state.carouselList).toEqual(ads.data);
    expect(backend.requests).toHaveLength(2);
  });

  it('answers a reply once: a second call, or one with other parameters, sends its own', async () => {
    const { backend, prefetch } = setup();
    backend.on('indexGet', hot);
    prefetch.start('indexGet');
    // a look at the reply (the first pictures are asked for from it) takes nothing
    await expect(prefetch.peek('indexGet')).resolves.toEqual(hot);
    expect(firstReplyPictures({ hot: (await prefetch.peek('indexGet')) as FirstHomeReplies['hot'] })).toEqual(['p.svg']);
    await expect(prefetch.endpoints.indexGet()).resolves.toEqual(hot);
    expect(backend.requests).toHaveLength(1);
    // The call above took the reply, so nothing is left to look at and the next call sends a
    // second request.
    expect(prefetch.peek('indexGet')).toBeUndefined();
    await prefetch.endpoints.indexGet();
    expect(backend.requests).toHaveLength(2);
    backend.on('productGet', { code: 0, data: [] });
    prefetch.start('productGet', { current: 1, size: 6 });
    // Page 2 does not match the waiting reply for page 1 and goes out by itself, leaving that
    // reply in place. The next call names page 1 with its keys in another order and still takes
    // it, so the backend sees pages 1 and 2 once each.
    await prefetch.endpoints.productGet({ current: 2, size: 6 });
    await prefetch.endpoints.productGet({ size: 6, current: 1 });
    expect(backend.requests.slice(2).map((r) => r.params.current)).toEqual(['1', '2']);
  });

  it('passes a failure on to the taker and none before; a reply left too long is asked afresh', async () => {
    const { backend, prefetch, tick } = setup();
    backend.once('adsGet', { $fail: 'network' });
    prefetch.start('adsGet');
    // This resolves although the request failed; the failure surfaces only when adsGet is called
    // below.
    await prefetch.settled();
    await expect(prefetch.endpoints.adsGet()).rejects.toBeInstanceOf(CallFailed);

    backend.on('indexGet', hot);
    prefetch.start('indexGet');
    // One millisecond past the keep time the waiting reply no longer counts, so indexGet is sent
    // twice in all.
    tick(PREFETCH_KEEP_MS + 1);
    await prefetch.endpoints.indexGet();
    expect(backend.sent('indexGet')).toHaveLength(2);
  });

  it('settles once the requests under way have answered, those of a screen included', async () => {
    const { backend, prefetch } = setup();
    const early = backend.hold('adsGet');
    prefetch.start('adsGet');
    // a call the early copy does not answer goes out on its own
    const own = backend.hold('indexGet');
    // The catch is needed because this call is made to fail below, and its rejection would
    // otherwise go unhandled.
    void prefetch.endpoints.indexGet({ catid: 3 }).catch(() => undefined);
    let settled = false;
    void prefetch.settled().then(() => (settled = true));
    early.reply(ads);
    await flush();
    expect(settled).toBe(false);
    // A failure ends the waiting just as a reply does.
    own.fail();
    await flush();
    expect(settled).toBe(true);
  });

  // An unknown route falls back to the home tab and its two requests. The product page also sends
  // two, productGet and areaList, while the category tab is a known route with none to send ahead.
  it.each([
    ['', 'pages/index/index', 2],
    ['#/pages/index/index', 'pages/index/index', 2],
    ['#/pages/nope', 'pages/index/index', 2],
    ['#/pages/product/product?id=1', 'pages/product/product', 2],
    ['#/pages/product/category', 'pages/product/category', 0],
  ])('the address %j opens %s and sends %i requests ahead', (address, route, count) => {
    const { backend, prefetch, store } = setup();
    backend.on('adsGet', ads).on('indexGet', hot).on('productGet', { code: 0, data: {} }).on('areaList', { code: 0, data: [] });
    expect(entryRouteOf(address)).toBe(route);
    startEntryRequests(prefetch, address, store);
    expect(backend.requests).toHaveLength(count);
  });

  it("has the page ask ahead for the very pictures the app loads at once", () => {
    // Both replies hold more pictures than are asked for: with limits of 1 and 4, two carousel and
    // six product pictures come down to a1 and p1 to p4.
    const named = { ads: { code: 0, data: [1, 2].map((n) => ({ pic: `a${n}.svg` })) }, hot: { code: 0, data: [1, 2, 3, 4, 5, 6].map((n) => ({ pic: `p${n}.svg` })) } };
    const pictures = firstReplyPictures(named as unknown as FirstHomeReplies);
    expect(pictures).toEqual([...named.ads.data.slice(0, HOME_FIRST_PICTURES.adsGet), ...named.hot.data.slice(0, HOME_FIRST_PICTURES.indexGet)].map((p) => p.pic));
  });
});

describe('the moment the app mounts', () => {
  // Answers a function that reads the flag later, after the promise callbacks already due have
  // run. It advances vitest's timers, so fake timers must be on before it is called.
  const settles = async (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return () => done;
  };

  it('waits for the entry screen and its first replies, but not past the wait for the replies', async () => {
    vi.useFakeTimers();
    try {
      let screenLoaded!: () => void;
      let replied!: () => void;
      const done = await settles(entryReady(new Promise<void>((r) => (screenLoaded = r)), new Promise<void>((r) => (replied = r)), 600));
      await vi.advanceTimersByTimeAsync(5000);
      expect(done()).toBe(false); // no screen yet: the wait has not begun
      // The replies come in first here, which is not enough: entryReady awaits the screen before
      // it looks at them.
      replied();
      await vi.advanceTimersByTimeAsync(0);
      expect(done()).toBe(false);
      screenLoaded();
      await vi.advanceTimersByTimeAsync(0);
      expect(done()).toBe(true);

      // These replies never arrive, so only the 600 ms limit can end the wait: still pending at
      // 599, done at 600.
      const late = await settles(entryReady(Promise.resolve(), new Promise<void>(() => undefined), 600));
      await vi.advanceTimersByTimeAsync(599);
      expect(late()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(late()).toBe(true);
    } finally {
      // Restored even when an expectation throws, so that later cases do not run on fake timers.
      vi.useRealTimers();
    }
  });
});
