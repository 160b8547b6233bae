import { reactive } from 'vue';
import type { PlaceRecord } from '@/contract/places';
import type { ScreenContext } from '@/screen/context';
import { replyRounds } from '@/screen/replyRounds';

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
  const searches = replyRounds();

  return {
    state,

    search(areaid: number | string) {
      const current = searches.next();
      return ctx.api.placeGet({ areaid: Number(areaid) || 0, keyword: state.keyword.trim() }).then((res) => {
        if (!current() || !ctx.ok(res)) return;
        state.places = res.data;
        state.searched = true;
      });
    },

    reset() {
      searches.renew();
      state.keyword = '';
      state.places = [];
      state.searched = false;
    },
  };
}
