/*
 * Holds the address form's state and sends it to the back end. onLoad tells adding from editing by
 * the route's query and fills the fields; the shared field handlers and setDefault then change the
 * same reactive state. save checks it, builds one record for both cases and, after success, opens
 * the list with the parameters the form was handed.
 */
import { reactive } from 'vue';
import type { AddressRecord } from '@/api/records';
import type { ScreenContext } from '@/screen/context';
import { parseRouteRecord } from '@/screen/routeRecord';
import type { UserId } from '@/session/session';
import type { ScreenQuery } from '@/routes/table';
import { addressFieldsDefaults, addressFieldsHandlers, addressFieldsRefusal } from '@/ui/addressFields/addressFields';
import { handoverOf, isDefault, type Handover } from './addressRoutes';

/**
 * Milliseconds between the success notice and the opening of the address list.
 */
const REOPEN_MS = 800;

/**
 * Built anew on each call, so that two forms never share the nested addressData or handover
 * objects.
 */
export function addressFormDefaults() {
  return {
    u_id: undefined as UserId | undefined,
    addressData: { itemid: 0, name: '', mobile: '', address: '', areaname: '', default: false } as AddressRecord,
    ...addressFieldsDefaults(),
    manageType: '',
    handover: {} as Handover,
  };
}

/** The address form: a new address, or an existing one with `type` "edit". */
export function createAddressForm(ctx: ScreenContext) {
  const { api, notices, nav, session } = ctx;
  const state = reactive(addressFormDefaults());
  // one save at a time; a second tap must not add the address twice
  const saving = ctx.guard();
  const editing = () => state.manageType === 'edit';

  return {
    state,

    onLoad(query: ScreenQuery<'pages/user/address_add'>) {
      state.u_id = session.userId;
      state.manageType = query.type ?? '';
      state.handover = handoverOf(query);
      const record = editing() ? parseRouteRecord<AddressRecord>(query.data) : undefined;
      if (editing()) {
        nav.setTitle('编辑收货地址');
        if (record) {
          state.addressData = { ...record };
          // The street is edited in areaData, not in addressData.address: save sends areaData as
          // the address, so an existing record's street has to be moved there first.
          state.areaData = record.address ?? '';
          state.area = record.area ?? '';
          state.areaid = record.areaid ?? 0;
        }
      } else {
        nav.setTitle('新增收货地址');
      }
    },

    get isDefault() {
      return isDefault(state.addressData.default);
    },

    setDefault(on: boolean) {
      state.addressData.default = on;
    },

    ...addressFieldsHandlers(state),

    save() {
      const d = state.addressData;
      const name = d.name ?? '';
      const mobile = d.mobile ?? '';
      const refusal = addressFieldsRefusal(state);
      // Checked before the guard is taken, so a refused form sends nothing and can be corrected
      // and saved at once.
      if (refusal) return notices.toast(refusal);
      const record = {
        u_id: state.u_id ?? '',
        itemid: d.itemid || 0,
        action: 'add' as const,
        name,
        mobile,
        areaid: state.areaid,
        address: state.areaData,
        areaname: d.areaname ?? '',
        isDefault: isDefault(d.default) ? (1 as const) : (0 as const),
      };
      return saving
        // the same record either way; `action` keeps its place in it
        .run((options) => (editing() ? api.addressEdit({ ...record, action: 'edit' }, options) : api.addressEdit(record, options)))
        ?.then((res) => {
          if (!ctx.ok(res)) return;
          notices.toast(`地址${editing() ? '修改' : '添加'}成功`);
          // The guard is released together with the opening of the list, not on the reply: a tap
          // while the notice still shows must not save the address again.
          ctx.later(REOPEN_MS, () => {
            saving.release();
            nav.open('pages/user/address', { ...state.handover });
          });
        });
    },
  };
}

export type AddressFormScreen = ReturnType<typeof createAddressForm>;
