import { isMobile } from '@/ui/phone';
import type { AreaSelection } from '@/ui/pickerAddress/areaPicker';
import { pickedRegion } from '@/ui/pickerAddress/pickedRegion';
import type { PlaceRecord } from '@/ui/placeChooser/placeChooser';

export const AREA_PLACEHOLDER = '请选择所属区域';

/** The part of an address form's state that the shared fields edit: contact, region and detail. */
export interface AddressFieldsState {
  addressData: { name?: string; mobile?: string };
  area: string;
  areaid: number | string;
  areaData: string;
  addressShow: boolean;
  placeShow: boolean;
}

export function addressFieldsDefaults() {
  return { area: AREA_PLACEHOLDER, areaid: 0 as number | string, areaData: '', addressShow: false, placeShow: false };
}

/** The handlers of the shared fields: the region picker and the place chooser. */
export function addressFieldsHandlers(state: AddressFieldsState) {
  return {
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
  };
}

export type AddressFieldsHandlers = ReturnType<typeof addressFieldsHandlers>;

/** The notice for the first field that is missing or wrong, in the order the form shows them; none when all is well. */
export function addressFieldsRefusal(state: AddressFieldsState): string | undefined {
  if ((state.addressData.name ?? '') === '') return '请填写收货人姓名';
  if (!isMobile(state.addressData.mobile ?? '')) return '请输入正确的手机号码';
  if (!Number(state.areaid)) return '请选择所属区域';
  if (state.areaData === '') return '请在地图选择所在位置';
  return undefined;
}
