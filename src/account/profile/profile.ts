/*
 * Lets the user change the avatar and the signature. onLoad() fills the state from the record in
 * the route, or opens the login when no one is logged in. A chosen picture is uploaded at once,
 * but only its address enters the state; save() then sends address, name and signature together
 * and goes back after the toast.
 */
import { reactive } from 'vue';
import type { UserRecord } from '@/contract';
import { SIGNATURE_MAX } from '@/contract/account';
import type { ScreenContext } from '@/screen/context';
import { parseRouteRecord } from '@/screen/routeRecord';
import type { ScreenQuery } from '@/shell/routes';

export { SIGNATURE_MAX };
/** after "修改成功" the page goes back this long later */
const BACK_MS = 1500;
const AVATAR_FIELD = 'upload-images';

/** The profile: the avatar, chosen and uploaded at once but kept only when saved, and the signature. */
export function createProfile(ctx: ScreenContext) {
  const { api, nav, notices, session, platform } = ctx;
  const state = reactive({ avater: '', headimg: '', nickName: '', description: '', uploading: false });
  const guard = ctx.guard();

  return {
    state,

    onLoad(query: ScreenQuery<'pages/user/userInfo'>) {
      if (!session.loggedIn) {
        nav.open('pages/user/login_app');
        return;
      }
      const item = parseRouteRecord<Partial<UserRecord>>(query.item);
      if (!item) return;
      // The fallback comes before String(), so a missing or null field becomes '' and not the text
      // "undefined" or "null".
      state.avater = state.headimg = String(item.headpic ?? '');
      state.nickName = String(item.username ?? '');
      state.description = String(item.description ?? '');
    },

    setDescription(text: string) {
      state.description = text;
    },

    async chooseAvatar() {
      // Closing the chooser gives an empty list, so path is undefined and the method ends before
      // uploading is raised.
      const [path] = await platform.images.choose(1, ['album', 'camera']);
      if (!path) return;
      state.uploading = true;
      // Handed to the call as its release and run again after the reply; setting false twice does
      // no harm.
      const done = () => {
        state.uploading = false;
      };
      const res = await ctx.call(ctx.direct.upload(path, AVATAR_FIELD, { type: 'user_headimg' }), { release: done });
      done();
      // Only a non-empty string replaces the avatar; after any other reply the old picture stays.
      if (!ctx.ok(res) || typeof res.data !== 'string' || res.data === '') return;
      state.avater = state.headimg = res.data;
    },

    async save() {
      if (state.headimg === '') state.headimg = state.avater;
      const uid = session.userId;
      if (uid === undefined) return;
      const res = await guard.run((options) =>
        api.userEdit(
          { action: 'info', headpic: state.headimg, username: state.nickName, description: state.description, u_id: uid },
          options,
        ),
      );
      // No result from the guard or a refused reply ends here, so the page stays open with the
      // edits still in the state.
      if (!res || !ctx.ok(res)) return;
      notices.toast('修改成功');
      ctx.later(BACK_MS, () => nav.back());
    },
  };
}
