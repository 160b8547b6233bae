/*
 * Shows and edits the user's avatar and signature. The page is filled from a record in the route's
 * query, not by a request. Choosing an avatar uploads it and registers it with the picture
 * uploads; save() waits for those, then sends all the fields in one userEdit and goes back after a
 * delay.
 */
import { reactive } from 'vue';
import type { UserRecord } from '@/contract';
import { SIGNATURE_MAX } from '@/contract/account';
import type { ScreenContext } from '@/screen/context';
import { parseRouteRecord } from '@/screen/routeRecord';
import type { ScreenQuery } from '@/routes/table';
import { createPictureUploads, NOT_SENT, picturesReady } from '@/ui/imageUpload/pictureUploads';

export { SIGNATURE_MAX };
/** after "修改成功" the page goes back this long later */
const BACK_MS = 1500;
const AVATAR_FIELD = 'upload-images';

/** The profile: the avatar, chosen and uploaded at once but kept only when saved, and the signature. */
export function createProfile(ctx: ScreenContext) {
  const { api, nav, notices, session, platform } = ctx;
  const state = reactive({ avater: '', headimg: '', nickName: '', description: '', uploading: false });
  const guard = ctx.guard();
  // the avatar on its way: "保 存 修 改" waits for it
  const uploads = createPictureUploads();

  return {
    state,

    onLoad(query: ScreenQuery<'pages/user/userInfo'>) {
      if (!session.loggedIn) {
        nav.open('pages/user/login_app');
        return;
      }
      const item = parseRouteRecord<Partial<UserRecord>>(query.item);
      if (!item) return;
      // Both start with the same address: avater is shown, headimg is what save() sends.
      state.avater = state.headimg = String(item.headpic ?? '');
      state.nickName = String(item.username ?? '');
      state.description = String(item.description ?? '');
    },

    setDescription(text: string) {
      state.description = text;
    },

    async chooseAvatar() {
      const [path] = await platform.images.choose(1, ['album', 'camera']);
      if (!path) return;
      state.uploading = true;
      const end = uploads.begin();
      // Ends the upload for the page and for a waiting save alike; reached tells that save whether
      // the picture arrived.
      const done = (reached: boolean) => {
        state.uploading = false;
        end(reached);
      };
      // The release callback covers a request that gets no reply, which would otherwise leave
      // uploading set and a save waiting.
      const res = await ctx.call(ctx.direct.upload(path, AVATAR_FIELD, { type: 'user_headimg' }), { release: () => done(false) });
      const reached = ctx.ok(res) && typeof res.data === 'string' && res.data !== '';
      // Set before done(), because a save that resumes after done() reads headimg.
      if (reached) state.avater = state.headimg = res.data as string;
      done(reached);
    },

    async save() {
      if (session.userId === undefined) return;
      const res = await guard.run(async (options) => {
        // The wait lies inside the guarded run, and the fields are read after it, so the request
        // carries the new address.
        if (!(await picturesReady(ctx, uploads))) return NOT_SENT;
        if (state.headimg === '') state.headimg = state.avater;
        // Read again because the user may have been logged out during the wait.
        const uid = session.userId;
        if (uid === undefined) return NOT_SENT;
        return api.userEdit(
          { action: 'info', headpic: state.headimg, username: state.nickName, description: state.description, u_id: uid },
          options,
        );
      });
      // Covers a run without a result, a save given up before sending, and a refusal; the page
      // stays open in all three cases.
      if (!res || res === NOT_SENT || !ctx.ok(res)) return;
      notices.toast('修改成功');
      ctx.later(BACK_MS, () => nav.back());
    },
  };
}
