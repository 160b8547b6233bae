import { reactive } from 'vue';
import type { OrderRecord } from '@/contract/orders';
import type { ScreenContext } from '@/screen/context';
import { parseRouteRecord } from '@/screen/routeRecord';
import type { UserId } from '@/session/session';
import type { ScreenQuery } from '@/shell/routes';
import { isMobile } from '@/account/login/phone';
import type { AreaSelection } from '@/ui/pickerAddress/areaPicker';
import { pickedRegion } from '@/ui/pickerAddress/pickedRegion';
import type { PlaceRecord } from '@/ui/placeChooser/placeChooser';

export const AREA_PLACEHOLDER = '请选择所属区域';
const BACK_MS = 800;

export function orderAddressDefaults() {
  return {
    u_id: undefined as UserId | undefined,
    orderid: 0 as number | string,
    order_subid: 0 as number | string,
    addressData: { name: '', mobile: '' },
    area: AREA_PLACEHOLDER,
    areaid: 0 as number | string,
    areaData: '',
    addressShow: false,
    placeShow: false,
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

    showPicker() {
      state.addressShow = true;
    },

    pickArea(selection: AreaSelection) {
      const { text, areaid } = pickedRegion(selection);
      state.area = text;
      state.areaid = areaid;
    },

    showPlaces() {
      state.placeShow = true;
    },

    /** a place from the chooser: its street address replaces the detail, the region stays */
    pickPlace(place: PlaceRecord) {
      state.areaData = place.address;
    },

    submit() {
      const { name, mobile } = state.addressData;
      if (name === '') return notices.toast('请填写收货人姓名');
      if (!isMobile(mobile)) return notices.toast('请输入正确的手机号码');
      if (!Number(state.areaid)) return notices.toast('请选择所属区域');
      if (state.areaData === '') return notices.toast('请在地图选择所在位置');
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
          ctx.later(BACK_MS, () => nav.back());
        });
    },
  };
}

export type OrderAddressScreen = ReturnType<typeof createOrderAddress>;
