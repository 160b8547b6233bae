import { reactive } from 'vue';
import type { PlaceRecord } from '@/contract/places';
import type { ScreenContext } from '@/screen/context';

export type { PlaceRecord } from '@/contract/places';

/**
 * The place chooser's search: places by name within a region (a province, city or district;
 * 0 for anywhere). A reply to an older search than the last one sent is dropped.
 */
export function createPlaceChooser(ctx: Pick<ScreenContext, 'api' | 'ok'>) {
  const state = reactive({
    keyword: '',
    places: [] as PlaceRecord[],
    /** a search was answered: an empty list now means nothing was found */
    searched: false,
  });
  let sent = 0;

  return {
    state,

    search(areaid: number | string) {
      const mine = ++sent;
      return ctx.api.placeGet({ areaid: Number(areaid) || 0, keyword: state.keyword.trim() }).then((res) => {
        if (mine !== sent || !ctx.ok(res)) return;
        state.places = Array.isArray(res.data) ? res.data : [];
        state.searched = true;
      });
    },

    reset() {
      sent++;
      state.keyword = '';
      state.places = [];
      state.searched = false;
    },
  };
}
