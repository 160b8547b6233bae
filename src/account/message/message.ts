import { reactive } from 'vue';
import type { NoticeRecord } from '@/contract';
import type { ScreenContext } from '@/screen/context';

/** The platform's notices, in the order the back end gives them. */
export function createMessages(ctx: ScreenContext) {
  const state = reactive({ msgList: [] as NoticeRecord[], loaded: false });
  return {
    state,
    onLoad() {
      return ctx.api.messageGet().then((res) => {
        state.loaded = true;
        if (!ctx.ok(res)) return;
        state.msgList = res.data;
      });
    },
  };
}
