import { reactive } from 'vue';
import type { ReplyOf, ShopDirectoryEntry } from '@/contract';
import type { ScreenContext } from '@/screen/context';
import { createPagedList } from '@/screen/paging';

export const PAGE_SIZE = 6;

/** The shop directory: its first page of shops, each opening the shop's home. */
export function createShopDirectory(ctx: ScreenContext) {
  const { api, nav } = ctx;
  const state = reactive({
    size: PAGE_SIZE,
    wd: 0,
    orderby: 0,
    get storesList(): ShopDirectoryEntry[] {
      return list.state.list;
    },
    get current(): number {
      return list.state.current;
    },
    /** the "more" marker under a full page */
    get more(): boolean {
      return list.state.list.length >= PAGE_SIZE;
    },
    /** nothing came: the placeholder with "暂无数据.." */
    get empty(): boolean {
      return list.state.list.length === 0 && !list.state.pending;
    },
  });

  const list = createPagedList<ShopDirectoryEntry, ReplyOf<'shopGet.list'>>(ctx, {
    size: PAGE_SIZE,
    request: (current, options) => api.shopGet({ action: 'list', current, wd: state.wd, size: PAGE_SIZE, orderby: state.orderby }, options),
  });

  return {
    state,
    onLoad() {
      return list.reload();
    },
    openShop(entry: ShopDirectoryEntry) {
      nav.open('pages/shop/index', { shopid: entry.id });
    },
  };
}

export type ShopDirectoryScreen = ReturnType<typeof createShopDirectory>;
