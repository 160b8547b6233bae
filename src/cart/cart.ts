import { reactive } from 'vue';
import { yuanText } from '@/api/money';
import type { ScreenContext } from '@/screen/context';
import { KEYS } from '@/session/keys';
import { HOME_TAB } from '@/routes/table';
import { applyFresh, fetchOffers } from './cartRefresh';
import { buyable, checkedCents, checkedLines, lineMax, ORDER_MAX_LINES, shopGroups, toSelection, type ShopGroup } from './cartRules';
import { readCart, updateCart, type CartLine } from './cartStore';

export const REFRESH_REFUSED_NOTICE = '商品信息更新失败，显示的是上次的信息';

const key = (line: CartLine) => String(line.itemid);

/** `pages/user/cart`: the cart's lines by shop, fresh from the back end on every show, and the checkout. */
export function createCart(ctx: ScreenContext) {
  const { notices, nav, platform } = ctx;
  const store = platform.store;
  const state = reactive({
    lines: [] as CartLine[],
    /** the edit mode, which deletes lines */
    editing: false,
    /** the lines chosen for deletion in the edit mode */
    removal: [] as string[],
    /** the lines whose price changed at the last refresh */
    priceChanged: [] as string[],
  });
  /** the refresh under way; an earlier one's answers are dropped */
  let round = 0;

  const change = (edit: (lines: CartLine[]) => CartLine[]) => {
    state.lines = updateCart(store, notices, edit);
  };
  const changeLines = (ids: Set<string>, edit: (line: CartLine) => CartLine) =>
    change((lines) => lines.map((l) => (ids.has(key(l)) ? edit(l) : l)));

  const view = reactive({
    get groups(): ShopGroup[] {
      return shopGroups(state.lines);
    },
    /** the checked lines' sum, a preview: order creation computes the amount */
    get total(): string {
      return yuanText(checkedCents(state.lines));
    },
    get checkedCount(): number {
      return checkedLines(state.lines).length;
    },
    get allChecked(): boolean {
      return allChosen(state.lines);
    },
  });

  function isChosen(line: CartLine): boolean {
    return state.editing ? state.removal.includes(key(line)) : line.checked && buyable(line);
  }

  /** every line that can be chosen is; false when none can */
  function allChosen(lines: readonly CartLine[]): boolean {
    const choosable = state.editing ? lines : lines.filter(buyable);
    return choosable.length > 0 && choosable.every(isChosen);
  }

  /** chooses all of `lines` (that can be chosen), or none when all already are */
  function toggleMany(lines: readonly CartLine[]) {
    const on = !allChosen(lines);
    if (state.editing) {
      const ids = new Set(lines.map(key));
      state.removal = on ? [...new Set([...state.removal, ...ids])] : state.removal.filter((id) => !ids.has(id));
      return;
    }
    changeLines(new Set(lines.filter(buyable).map(key)), (l) => ({ ...l, checked: on }));
  }

  function refresh() {
    const mine = ++round;
    if (state.lines.length === 0) return Promise.resolve();
    return fetchOffers(ctx, state.lines).then((fresh) => {
      if (mine !== round || ctx.page.closed) return;
      const changed: string[] = [];
      // onto the cart as stored now: the shopper may have changed it while the offers came
      change((lines) =>
        lines.map((l) => {
          const { line, marks } = applyFresh(l, fresh.get(key(l)));
          if (marks.priceChanged) changed.push(key(l));
          return line;
        }),
      );
      state.priceChanged = changed;
      if ([...fresh.values()].some((f) => f.kind === 'failed' && f.msg !== undefined)) notices.toast(REFRESH_REFUSED_NOTICE);
    });
  }

  return {
    state,
    view,
    isChosen,
    buyable,
    /** the most a line may hold now */
    limitOf: (line: CartLine) => lineMax(state.lines, line),
    /**
     * The stepper's bound: never below the quantity held, which the stepper would otherwise
     * lower by itself; a quantity above the stock stays shown with "库存不足" until tapped.
     */
    maxOf: (line: CartLine) => Math.max(1, line.num, lineMax(state.lines, line)),
    short: (line: CartLine) => line.status === 1 && line.num > line.stock,
    priceChangedOf: (line: CartLine) => state.priceChanged.includes(key(line)),
    /** the shop's check box: every line of it that can be chosen is */
    groupChosen: (group: ShopGroup) => allChosen(group.lines),

    onShow() {
      state.lines = readCart(store, notices);
      const ids = new Set(state.lines.map(key));
      state.removal = state.removal.filter((id) => ids.has(id));
      return refresh();
    },

    toggleLine(line: CartLine) {
      if (state.editing) {
        const id = key(line);
        state.removal = state.removal.includes(id) ? state.removal.filter((x) => x !== id) : [...state.removal, id];
        return;
      }
      if (!buyable(line)) return;
      changeLines(new Set([key(line)]), (l) => ({ ...l, checked: !l.checked }));
    },

    toggleShop(group: ShopGroup) {
      toggleMany(group.lines);
    },

    toggleAll() {
      toggleMany(state.lines);
    },

    setNum(line: CartLine, n: number) {
      const max = lineMax(state.lines, line);
      const num = Math.min(Math.max(1, Math.trunc(n) || 1), Math.max(1, max));
      if (num === line.num) return;
      changeLines(new Set([key(line)]), (l) => ({ ...l, num }));
    },

    /** "库存不足": the quantity comes down to what may be bought */
    fixStock(line: CartLine) {
      const max = lineMax(state.lines, line);
      if (max < 1) return;
      changeLines(new Set([key(line)]), (l) => ({ ...l, num: Math.min(l.num, max) }));
    },

    toggleEdit() {
      state.editing = !state.editing;
      state.removal = [];
    },

    async removeChosen() {
      if (state.removal.length === 0) return notices.toast('请选择要删除的商品');
      const yes = await notices.ask({ title: '提示', content: `确定删除选中的${state.removal.length}种商品吗？`, cancelText: '取消', confirmText: '删除' });
      if (!yes) return;
      const ids = new Set(state.removal);
      change((lines) => lines.filter((l) => !ids.has(key(l))));
      state.removal = [];
      if (state.lines.length === 0) state.editing = false;
    },

    /** "去结算": the checked lines go to order creation under their own key */
    checkout() {
      const chosen = checkedLines(state.lines);
      if (chosen.length === 0) return;
      if (chosen.length > ORDER_MAX_LINES) return notices.toast(`一次最多购买${ORDER_MAX_LINES}种商品`);
      store.set(KEYS.cartBuy, JSON.stringify(toSelection(chosen)));
      nav.open('pages/user/order_add', { act: 'cart' });
    },

    openOffer(line: CartLine) {
      nav.open('pages/product/show', { productid: line.productid, priceid: line.itemid });
    },

    goShopping() {
      nav.switchTab(HOME_TAB);
    },
  };
}

export type CartScreen = ReturnType<typeof createCart>;
