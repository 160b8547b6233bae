import { reactive } from 'vue';
import type { AddressRecord } from '@/api/records';
import type { ScreenContext } from '@/screen/context';
import { createPagedList } from '@/screen/paging';
import type { UserId } from '@/session/session';
import type { ScreenQuery } from '@/routes/table';
import { encodeAddress, handoverOf, type Handover } from './addressRoutes';

export const ADDRESS_PAGE_SIZE = 9;
/** after a deletion the notice shows this long before the fresh list opens */
const REOPEN_MS = 800;

/** The user's delivery addresses, nine a page; with `source` 1 a tap picks the order's address. */
export function createAddressList(ctx: ScreenContext) {
  const { api, notices, nav, session } = ctx;
  const view = reactive({ u_id: undefined as UserId | undefined, handover: {} as Handover });
  const paged = createPagedList<AddressRecord>(ctx, {
    size: ADDRESS_PAGE_SIZE,
    request: (current, options) => api.addressGet({ current, size: ADDRESS_PAGE_SIZE, u_id: view.u_id ?? '' }, options),
  });
  const selecting = () => Number(view.handover.source) === 1;

  return {
    state: paged.state,
    /** the paged list, for the footer */
    paged,
    view,
    get selecting() {
      return selecting();
    },

    onLoad(query: ScreenQuery<'pages/user/address'>) {
      view.u_id = session.userId;
      view.handover = handoverOf(query);
      return paged.reload();
    },

    /** a tap on the row: only the selection mode does something */
    pick(record: AddressRecord) {
      if (!selecting()) return;
      nav.open('pages/user/order_add', { ...view.handover, address: encodeAddress(record) });
    },

    edit(record: AddressRecord) {
      nav.open('pages/user/address_add', { ...view.handover, type: 'edit', data: encodeAddress(record) });
    },

    add() {
      nav.open('pages/user/address_add', { ...view.handover, type: 'add' });
    },

    async remove(record: AddressRecord) {
      if (!(await notices.ask({ content: '确定要删除么' }))) return;
      const res = await api.addressEdit({ action: 'delete', u_id: view.u_id ?? '', itemid: record.itemid ?? 0 });
      if (!ctx.ok(res)) return;
      notices.toast('删除成功');
      ctx.later(REOPEN_MS, () => nav.open('pages/user/address', { ...view.handover }));
    },
  };
}

export type AddressListScreen = ReturnType<typeof createAddressList>;
