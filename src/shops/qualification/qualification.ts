import { reactive } from 'vue';
import type { ScreenContext } from '@/screen/context';
import { parseRouteRecord } from '@/screen/routeRecord';
import { LOGIN_ROUTE, type ScreenQuery } from '@/routes/table';
import { qualificationPictures } from '../shopPictures';

/**
 * The shop's business-qualification pictures, from the shop record the details hand over: only
 * its licence fields, never its other values. Shown to logged-in users.
 */
export function createQualification(ctx: ScreenContext) {
  const state = reactive({
    imgList: [] as string[],
  });

  return {
    state,
    onLoad(query: ScreenQuery<'pages/product/qualification'>) {
      state.imgList = qualificationPictures(parseRouteRecord(query.url));
    },
    onShow() {
      // read on every show: a shopper who logged in on the login screen comes back logged in
      if (!ctx.session.loggedIn) ctx.nav.open(LOGIN_ROUTE);
    },
  };
}

export type QualificationScreen = ReturnType<typeof createQualification>;
