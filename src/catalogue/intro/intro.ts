import { reactive } from 'vue';
import type { ScreenContext } from '@/screen/context';

/** the ad categories that hold the pictures of the two introduction pages */
export const INTRO_AD = { ruzhu: 45, sjlr: 46 } as const;

/** A page that shows the picture of the first ad of one ad category. */
export function createIntroPage(catid: number) {
  return (ctx: ScreenContext) => {
    const state = reactive({ url: '' });
    return {
      state,
      onLoad() {
        return ctx.api.adsGet({ catid }).then((res) => {
          if (!ctx.ok(res)) return;
          const first = Array.isArray(res.data) ? res.data[0] : undefined;
          state.url = first?.pic ?? '';
        });
      },
    };
  };
}
