/*
 * Lets a shopper change the receiver and address of an order. onLoad takes the order from the
 * route, fetches its detail and copies the delivery fields into one reactive state; the address
 * field handlers edit that same state, and submit sends it as a whole. submit depends on onLoad
 * for the order's numbers and the shopper, which stay at their defaults without it.
 */
import { reactive } from 'vue';
import type { OrderRecord } from '@/contract/orders';
import type { ScreenContext } from '@/screen/context';
import { parseRouteRecord } from '@/screen/routeRecord';
import type { UserId } from '@/session/session';
import type { ScreenQuery } from '@/routes/table';
import { addressFieldsDefaults, addressFieldsHandlers, addressFieldsRefusal } from '@/ui/addressFields/addressFields';

const BACK_MS = 800;

export function orderAddressDefaults() {
  return {
    u_id: undefined as UserId | undefined,
    orderid: 0 as number | string,
    order_subid: 0 as number | string,
    addressData: { name: '', mobile: '' },
    ...addressFieldsDefaults(),
  };
}

/** `pages/user/order_address`: where a paid sub-order's order goes, changed before it is shipped. */
export function createOrderAddress(ctx: ScreenContext) {
  const { api, notices, nav, session } = ctx;
  const state = reactive(orderAddressDefaults());
  // one change at a time; held after a success until the page goes back
  const saving = ctx.guard();

  return {
    state,

    onLoad(query: ScreenQuery<'pages/user/order_address'>) {
      state.u_id = session.userId;
      const record = parseRouteRecord<OrderRecord>(query.item);
      // Without an order number there is nothing to fetch: the form stays blank and the numbers
      // stay 0.
      if (!record?.orderid) return undefined;
      state.orderid = record.orderid;
      state.order_subid = record.itemid;
      return api.orderGet({ action: 'order_detail', orderid: record.orderid, u_id: state.u_id ?? '' }).then((res) => {
        if (!ctx.ok(res) || !res.data) return;
        const d = res.data;
        state.areaid = d.areaid;
        state.areaData = d.address;
        state.addressData = { name: d.name, mobile: d.mobile };
        state.area = d.area;
      });
    },

    ...addressFieldsHandlers(state),

    submit() {
      const { name, mobile } = state.addressData;
      const refusal = addressFieldsRefusal(state);
      // Checked before the guard is entered, so a refused form never holds up the next tap.
      if (refusal) return notices.toast(refusal);
      // While a change is still held, run gives no promise, so the optional chaining below drops
      // the extra tap.
      return saving
        .run((options) =>
          api.orderRefund(
            {
              action: 'edit_address',
              u_id: state.u_id ?? '',
              orderid: state.orderid,
              order_subid: state.order_subid,
              name,
              mobile,
              areaid: state.areaid,
              address: state.areaData,
            },
            options,
          ),
        )
        ?.then((res) => {
          if (!ctx.ok(res)) return;
          notices.toast('地址修改成功');
          // The pause leaves the notice readable on this page before it goes back.
          ctx.later(BACK_MS, () => nav.back());
        });
    },
  };
}

export type OrderAddressScreen = ReturnType<typeof createOrderAddress>;
