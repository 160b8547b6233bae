import { reactive } from 'vue';
import type { AreaRecord } from '@/api/direct';
import { loadReplies, shapeReply } from '@/api/edge';
import { isSuccess } from '@/api/response';
import type { ScreenContext } from '@/screen/context';

export type { AreaRecord } from '@/api/direct';

/** What the picker's confirm delivers: each level's region, or the empty text for a level without one. */
export interface AreaSelection {
  province: AreaRecord | '';
  city: AreaRecord | '';
  area: AreaRecord | '';
}

type AreaId = AreaRecord['areaid'];

/** what a confirm says while the columns still load */
export const AREA_LOADING = '所在区域正在加载，请稍候';

/**
 * The three region columns of the area picker. Lists arrive by direct requests; a reply for a
 * province or city that is no longer selected is dropped, so a slow answer never replaces the
 * list of a later choice.
 */
export function createAreaPicker(ctx: Pick<ScreenContext, 'direct' | 'call'>) {
  const state = reactive({
    provinces: [] as AreaRecord[],
    cities: [] as AreaRecord[],
    districts: [] as AreaRecord[],
    province: 0,
    city: 0,
    area: 0,
  });
  // the parent each list belongs to, and the parent last asked for
  let citiesOf: AreaId | undefined;
  let districtsOf: AreaId | undefined;
  let citiesWanted: AreaId | undefined;
  let districtsWanted: AreaId | undefined;

  /**
   * The list of a parent, shaped at the edge like an endpoint's reply (an empty list sent loose
   * comes as []); nothing for a refusal, and the columns then stay as they were.
   */
  const load = (areaid?: AreaId) => {
    // the schemas load beside the request; a failed load leaves the reply as it came
    const schemas = loadReplies().catch(() => undefined);
    return ctx.call(ctx.direct.areas(areaid)).then(async (res) => {
      await schemas;
      const shaped = shapeReply('userGet', areaid === undefined ? { action: 'area' } : { action: 'area', areaid }, res);
      return isSuccess(shaped) ? shaped.data : undefined;
    });
  };

  function loadDistricts(city: AreaRecord | undefined): Promise<void> {
    if (!city) {
      // a province without cities has no districts either: none of another city stays in view
      districtsWanted = undefined;
      state.districts = [];
      return Promise.resolve();
    }
    const id = city.areaid;
    districtsWanted = id;
    return load(id).then((list) => {
      if (!list || districtsWanted !== id) return;
      state.districts = list;
      districtsOf = id;
      if (state.area >= list.length) state.area = 0;
    });
  }

  function loadCities(province: AreaRecord | undefined): Promise<void> {
    if (!province) return Promise.resolve();
    const id = province.areaid;
    citiesWanted = id;
    return load(id).then((list) => {
      if (!list || citiesWanted !== id) return;
      state.cities = list;
      citiesOf = id;
      if (state.city >= list.length) state.city = 0;
      return loadDistricts(list[state.city]);
    });
  }

  return {
    state,

    /** once, when the picker is created: the provinces, then the first province's cities and their first city's districts */
    start(): Promise<void> {
      return load().then((list) => {
        if (!list) return;
        state.provinces = list;
        return loadCities(list[state.province]);
      });
    },

    /** the columns report their three indices after each change */
    onColumnsChange(indices: readonly number[]): Promise<void> | undefined {
      const [p = 0, c = 0, a = 0] = indices;
      if (p !== state.province) {
        state.province = p;
        state.city = 0;
        state.area = 0;
        return loadCities(state.provinces[p]);
      }
      if (c !== state.city) {
        state.city = c;
        state.area = 0;
        return loadDistricts(state.cities[c]);
      }
      state.area = a;
      return undefined;
    },

    /**
     * The columns belong to the selection: the cities are the selected province's and the
     * districts the selected city's (a confirm before then would deliver a province alone).
     */
    settled(): boolean {
      const province = state.provinces[state.province];
      if (!province) return false;
      if (citiesOf !== province.areaid) return false;
      const city = state.cities[state.city];
      return !city || districtsOf === city.areaid;
    },

    /** the regions at the indices last reported; a level whose list is not yet that of its parent has none */
    selection(): AreaSelection {
      const province = state.provinces[state.province] ?? '';
      const city = (province && citiesOf === province.areaid && state.cities[state.city]) || '';
      const area = (city && districtsOf === city.areaid && state.districts[state.area]) || '';
      return { province, city, area };
    },
  };
}

export type AreaPicker = ReturnType<typeof createAreaPicker>;
