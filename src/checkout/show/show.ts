import { reactive } from 'vue';
import type { SuccessOf } from '@/contract';
import type { GoodsSelection, PostageTable, PriceRecord, ProductPicture, ProductRecord, ShopRecord } from '@/api/records';
import type { ScreenContext } from '@/screen/context';
import { replyRounds } from '@/screen/replyRounds';
import { parseRouteRecord } from '@/screen/routeRecord';
import { HOME_TAB, type ScreenQuery } from '@/routes/table';
import { effectiveLimit, selectionItem, shopGoods, writeBuyList } from '../buyList';
import { isFavorite, toggleFavorite } from '@/session/favorites';
import { addCheck, addLine, cartLineOf, PRESCRIPTION_MAX } from '@/cart/cartRules';
import { cartSize, readCart, writeCart } from '@/cart/cartStore';
export const PANEL_CLOSE_MS = 250;
export const GONE_BACK_MS = 1500;

type ShowQuery = ScreenQuery<'pages/product/show'>;

export type MedicineFlag = 'RX' | 'OTC' | '';
export type PanelState = 'none' | 'show' | 'hide';

export function showDefaults() {
  return {
    /** the product, the offer and its shop: each null until it has come */
    product: null as ProductRecord | null,
    price: null as PriceRecord | null,
    postage: {} as PostageTable,
    shop: null as ShopRecord | null,
    imgList: [] as ProductPicture[],
    num: 1,
    limit_num: 0,
    favorite: false,
    flag: 'RX' as MedicineFlag,
    /** the medicine class has been applied; the label and the note wait for it */
    classKnown: false,
    buy_it_title: '立即购买',
    buyClass: 'none' as PanelState,
    buyList: {} as GoodsSelection,
    /** the cart's lines, the badge of the cart icon */
    cartCount: 0,
  };
}

// a record handed over in the route may come without its pictures
const pictures = (product: ProductRecord | null): ProductPicture[] => product?.img ?? [];

/** The whole-number bound of the quantity stepper: the product's limit when it has one, else the stock. */
export function stepperMax(product: Partial<ProductRecord> | null, price: Partial<PriceRecord> | null): number {
  const limit = product?.limit_num ?? 0;
  return Math.trunc(limit > 0 ? limit : (price?.stock ?? 0));
}

export function createShow(ctx: ScreenContext) {
  const state = reactive(showDefaults());
  const { api, notices, nav, platform } = ctx;
  const store = platform.store;
  /** the replies of the opening under way: a reload drops what the one before still awaits */
  const rounds = replyRounds();

  function applyClass(recipelType: number | undefined) {
    const t = recipelType;
    if (t === 2) {
      state.buy_it_title = '复诊开方';
      state.flag = 'RX';
    } else {
      state.flag = t === 1 ? 'OTC' : '';
    }
    state.classKnown = true;
  }

  function setLimit() {
    state.limit_num = effectiveLimit(state.product, state.price);
  }

  function readFavoriteMark() {
    const id = state.price?.itemid;
    state.favorite = id !== undefined && isFavorite(store, id);
  }

  function loadShop() {
    const shopid = state.price?.shopid;
    if (!shopid) return undefined;
    const current = rounds.current();
    return api.productGet({ shopid }).then((res) => {
      if (!current() || !ctx.ok(res)) return;
      state.shop = res.data ?? null;
    });
  }

  function takeProduct(res: SuccessOf<'productGet.product' | 'productGet.offer'>): ProductRecord {
    const product = res.data;
    state.product = product;
    state.imgList = pictures(product);
    return product;
  }

  /** the product text the product was read from: a reload for another offer of it keeps it */
  let productText: string | undefined;

  /** opened with the three records of the product screen */
  function openWithRecords(query: ShowQuery) {
    if (query.product !== productText) {
      state.product = parseRouteRecord<ProductRecord>(query.product) ?? null;
      productText = query.product;
    }
    state.price = parseRouteRecord<PriceRecord>(query.price) ?? null;
    state.postage = parseRouteRecord<PostageTable>(query.postage) ?? {};
    setLimit();
    state.imgList = pictures(state.product);
    const shop = loadShop();
    readFavoriteMark();
    applyClass(state.product?.recipel_type);
    return shop;
  }

  /** opened with an offer and the shipping table; the product comes from the back end */
  function openWithOffer(query: ShowQuery) {
    state.postage = parseRouteRecord<PostageTable>(query.postage) ?? {};
    state.price = parseRouteRecord<PriceRecord>(query.price) ?? null;
    const shop = loadShop();
    readFavoriteMark();
    // the offer comes as route text: its id is read as the text gave it
    const productid = state.price?.productid;
    if (!(productid !== undefined && Number(productid) >= 1)) return shop;
    const current = rounds.current();
    const product = api.productGet({ productid, content_type: 1 }).then((res) => {
      if (!current() || !ctx.ok(res)) return;
      // the same class rule as everywhere else: a product that is no medicine gets no label
      applyClass(takeProduct(res).recipel_type);
      setLimit();
    });
    return Promise.all([shop, product]);
  }

  /** opened by ids (order details, favourites): the offer comes from the back end */
  function openWithIds(productid: string, priceid: string) {
    if (!(Number(productid) >= 1)) return undefined;
    const current = rounds.current();
    return api.productGet({ itemid: priceid, productid, content_type: 1 }).then((res) => {
      if (!current() || !ctx.ok(res)) return;
      const product = takeProduct(res);
      state.postage = product.postage ?? {};
      const offer = product.arrPrice;
      const gone = offer === undefined || offer === null || (Array.isArray(offer) && offer.length === 0);
      if (!gone) state.price = (Array.isArray(offer) ? offer[0] : offer) ?? null;
      setLimit();
      if (gone) {
        notices.toast('此产品已下架');
        ctx.later(GONE_BACK_MS, () => nav.back(1));
        return undefined;
      }
      const shop = loadShop();
      readFavoriteMark();
      applyClass(product.recipel_type);
      return shop;
    });
  }

  function onLoad(query: ShowQuery) {
    if (query.product && query.price) return openWithRecords(query);
    if (query.price) return openWithOffer(query);
    if (query.productid && query.priceid) return openWithIds(query.productid, query.priceid);
    return undefined;
  }

  function setNum(n: number) {
    state.num = n;
    if (state.product?.recipel_type === 2 && n > PRESCRIPTION_MAX) notices.toast(`处方药超过最大起订量${PRESCRIPTION_MAX}`);
  }

  /** the first failed check's notice, or nothing when the quantity may be bought */
  function checkQuantity(): string | undefined {
    const { num, limit_num, price } = state;
    if (!price || num > price.stock) return '商品库存不足';
    const maxNum = price.max_num;
    if (limit_num > 0 && num > limit_num) return `不能大于最大购买量${limit_num}`;
    if (maxNum > 0 && num > maxNum) return `不能大于最大购买量${maxNum}`;
    return undefined;
  }

  function buyNow() {
    const failed = checkQuantity();
    if (failed) return notices.toast(failed);
    const { price, product } = state;
    if (!price) return undefined;
    const shopKey = String(price.shopid);
    state.buyList = {
      ...state.buyList,
      [shopKey]: shopGoods(state.shop?.title, price.itemid, selectionItem(product, price, state.num)),
    };
    writeBuyList(store, state.buyList);
    nav.open('pages/user/order_add', { act: 'buy_it' });
  }

  /** "加入购物车": buy-now's checks, counting what the cart holds, then the cart's own bounds */
  function addToCart() {
    const lines = readCart(store, notices);
    if (!state.price) return notices.toast('商品库存不足');
    const line = cartLineOf(state.product, state.price, state.shop?.title, state.num);
    const failed = addCheck(lines, line);
    if (failed) return notices.toast(failed);
    const next = addLine(lines, line);
    writeCart(store, next);
    state.cartCount = next.length;
    notices.toast('已加入购物车');
    closePanel();
  }

  /** a tap on the darkened backdrop around the panel, or back */
  function closePanel() {
    if (state.buyClass !== 'show') return;
    state.buyClass = 'hide';
    ctx.later(PANEL_CLOSE_MS, () => {
      state.buyClass = 'none';
    });
  }
  ctx.sheets.track(() => state.buyClass === 'show', closePanel);

  return {
    state,
    onLoad,
    /** drawn ahead for one offer, opened for another: what was shown of the first goes */
    onReload(query: ShowQuery) {
      rounds.renew();
      // another offer of the same product keeps what the screen shows of the product
      const { product, imgList, flag, classKnown, buy_it_title } = state;
      const sameProduct = query.product !== undefined && query.product === productText;
      Object.assign(state, showDefaults(), { cartCount: state.cartCount }, sameProduct ? { product, imgList, flag, classKnown, buy_it_title } : {});
      if (!sameProduct) productText = undefined;
      return onLoad(query);
    },
    onShow() {
      state.cartCount = cartSize(store, notices);
    },
    setNum,
    buyNow,
    addToCart,
    openCart() {
      nav.open('pages/user/cart');
    },
    /** the bottom buy button */
    openPanel() {
      if (state.buyClass === 'none') state.buyClass = 'show';
    },
    closePanel,
    toggleFavorite() {
      const id = state.price?.itemid;
      if (id === undefined) return;
      state.favorite = toggleFavorite(store, id);
      notices.toast(state.favorite ? '收藏成功' : '取消收藏');
    },
    openShop() {
      nav.open('pages/shop/index', { shopid: state.price?.shopid ?? '' });
    },
    goHome() {
      nav.switchTab(HOME_TAB);
    },
  };
}

export type ShowScreen = ReturnType<typeof createShow>;
