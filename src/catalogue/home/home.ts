import { reactive } from 'vue';
import type { AdRecord, ProductListEntry } from '@/api/records';
import { KEYS } from '@/session/keys';
import type { ScreenContext } from '@/screen/context';
import { keepHomeReply, lastHomeReplies } from './lastReplies';

export const SHORTCUTS = [
  { text: '感冒发烧', tid: 1124 },
  { text: '男科用药', tid: 1179 },
  { text: '心脑血管', tid: 1116 },
  { text: '皮肤用药', tid: 1114 },
  { text: '肝胆消化', tid: 1119 },
  { text: '神经用药', tid: 1118 },
  { text: '营养保健', tid: 1126 },
  { text: '妇科用药', tid: 719 },
  { text: '滋补调养', tid: 1122 },
  { text: '风湿骨科', tid: 1121 },
].map((s, i) => ({ ...s, pic: `static/images/c${i + 1}.png` }));

export const BADGES = ['正品保障', '在线诊疗', '极致服务', '药监认证'].map((text, i) => ({ text, pic: `static/images/b${i + 1}.png` }));

/** the hot products of the first frame: the rows a tall phone shows without scrolling, and one more */
export const HOT_FIRST_CELLS = 6;

export function homeDefaults(statusBar = 0) {
  return {
    carouselList: [] as AdRecord[],
    swiperCurrent: 0,
    /**
     * the carousel control is mounted at the first idle moment after the screen has painted: until
     * then its first picture shows on its own in the same box (mounting the control measures the
     * whole page, which would hold up the first frame)
     */
    carouselLive: false,
    titleNViewBackground: '',
    indexgoodsList: [] as ProductListEntry[],
    /**
     * the hot products below the first rows join at the first idle moment after the screen has
     * painted: nobody sees them before a scroll, and the first frame had to make and lay them out
     */
    hotAll: false,
    /** the hot products' reply has come: before it (or without it) the list is not empty, only unknown */
    hotReplied: false,
    /** the carousel's or the hot products' request got no reply: the screen offers to ask again */
    adsFailed: false,
    hotFailed: false,
    /** the carousel or the hot products on show are the last ones kept, not yet a fresh reply */
    adsKept: false,
    hotKept: false,
    searchVal: '',
    statusBarHeight: statusBar + 20,
    /** the label of the location procedure; no part of the screen shows it */
    address: '',
  };
}

export function createHome(ctx: ScreenContext) {
  const state = reactive(homeDefaults(ctx.platform.runtime.statusBarHeight()));
  const { api, notices, nav, platform } = ctx;

  /** at the first idle moment after the screen has shown what it has now */
  const oncePainted = (job: () => void) => void platform.idle.afterPaint().then(() => platform.idle.run(job));

  let goingLive = false;
  function showAds(list: AdRecord[]) {
    state.carouselList = list;
    state.titleNViewBackground = list[0]?.background ?? '';
    if (goingLive || !list.length) return;
    goingLive = true;
    oncePainted(() => (state.carouselLive = true));
  }

  // A refusal shows its notice and leaves the part as a first visit would have it: the kept copy is
  // what the back end now refuses, so it goes from the screen and from the store.
  function loadAds() {
    state.adsFailed = false;
    return api.adsGet(undefined, { release: () => (state.adsFailed = true) }).then((res) => {
      const fresh = ctx.ok(res) ? res.data : undefined;
      if (!fresh && !state.adsKept) return;
      state.adsKept = false;
      showAds(fresh ?? []);
      keepHomeReply(platform.store, 'ads', fresh);
    });
  }

  function loadHotProducts() {
    state.hotFailed = false;
    return api.indexGet(undefined, { release: () => (state.hotFailed = true) }).then((res) => {
      state.hotReplied = true;
      const fresh = ctx.ok(res) ? res.data : undefined;
      if (!fresh && !state.hotKept) return;
      state.hotKept = false;
      state.indexgoodsList = fresh ?? [];
      keepHomeReply(platform.store, 'hot', fresh);
    });
  }

  /** Fills the stored location that the product screen reads. */
  async function locate() {
    state.address = '定位中';
    const position = await platform.location.current();
    if (!position) {
      state.address = '定位失败';
      notices.toast('定位失败', { duration: 3000 });
      return;
    }
    // the back end names the coordinates the other way round
    const res = await api.positionGet({ lat: position.longitude, lng: position.latitude });
    state.address = res.data?.result?.address ?? '';
    platform.store.set(KEYS.location, JSON.stringify({ data: res }));
  }

  /** On a phone the position is asked for at the first load; a browser is never prompted at start. */
  async function locateAtStart() {
    const native = platform.runtime.platform !== 'web';
    if (native || (await platform.location.permitted())) await locate();
  }

  return {
    state,
    onLoad() {
      // what the shopper saw last time shows until the fresh replies take its place
      const last = lastHomeReplies(platform.store);
      if (last?.ads) {
        showAds(last.ads);
        state.adsKept = true;
      }
      if (last?.hot) {
        state.indexgoodsList = last.hot;
        state.hotKept = true;
      }
      oncePainted(() => (state.hotAll = true));
      return Promise.all([loadAds(), loadHotProducts(), locateAtStart()]);
    },
    /** the screen shows kept replies whose fresh ones got no reply: the shopper is told they may be out of date */
    get showingKept(): boolean {
      return (state.adsKept && state.adsFailed) || (state.hotKept && state.hotFailed);
    },
    /** the hot products the screen draws now */
    get hotCells(): ProductListEntry[] {
      return state.hotAll ? state.indexgoodsList : state.indexgoodsList.slice(0, HOT_FIRST_CELLS);
    },
    /** asks again for what got no reply */
    retry() {
      return Promise.all([state.adsFailed && loadAds(), state.hotFailed && loadHotProducts()]);
    },
    swiperChange(index: number) {
      state.swiperCurrent = index;
      state.titleNViewBackground = state.carouselList[index]?.background ?? '';
    },
    openSearch() {
      nav.open('pages/index/search');
    },
    openShortcut(item: { tid: number; text: string }) {
      nav.open('pages/product/list', { tid: item.tid, catname: item.text });
    },
    openProduct(item: ProductListEntry) {
      nav.open('pages/product/product', { id: item.itemid });
    },
    locate,
  };
}

export type HomeScreen = ReturnType<typeof createHome>;
