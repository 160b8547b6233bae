import { reactive } from 'vue';
import type { ScreenContext } from '@/screen/context';
import { LOGIN_ROUTE } from '@/routes/table';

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
          const first = res.data[0];
          state.url = first?.pic ?? '';
        });
      },
    };
  };
}

/** `pages/index/sjlr`: the referral programme's picture, and the way in through the settlement card */
export function createReferralIntro(ctx: ScreenContext) {
  return {
    ...createIntroPage(INTRO_AD.sjlr)(ctx),
    join() {
      if (ctx.session.loggedIn) ctx.nav.open('pages/user/recommend_member');
      else ctx.nav.open(LOGIN_ROUTE);
    },
  };
}
