import { reactive } from 'vue';
import type { LogisticsTrace } from '@/contract/orders';
import type { ScreenContext } from '@/screen/context';
import type { UserId } from '@/session/session';
import type { ScreenQuery } from '@/routes/table';

/** shown instead of the track when there is none; a file of public/, served beside the app */
export const NO_LOGISTICS_PICTURE = 'static/images/isNo.png';

/** the newest events shown highlighted */
export const HIGHLIGHTED = 2;

/** `pages/user/order_logistics`: a sub-order's express company, tracking number and track. */
export function createOrderLogistics(ctx: ScreenContext) {
  const { api, notices, session, platform } = ctx;
  const state = reactive({
    u_id: undefined as UserId | undefined,
    delivery_company: '',
    delivery_code: '',
    /** newest first */
    logisticsDetailsList: [] as LogisticsTrace[],
    /** true: the track is shown; false: the no-logistics picture */
    isNo: true,
  });

  return {
    state,

    onLoad(query: ScreenQuery<'pages/user/order_logistics'>) {
      state.u_id = session.userId;
      if (!query.order_subid) {
        state.isNo = false;
        return undefined;
      }
      return api.orderGet({ action: 'logistics', order_subid: query.order_subid, u_id: state.u_id ?? '' }).then((res) => {
        // no track (or none to read) shows the no-logistics picture, without a notice
        if (!ctx.ok(res, () => undefined) || res.data.Traces.length === 0) {
          state.isNo = false;
          return;
        }
        state.isNo = true;
        state.logisticsDetailsList = [...res.data.Traces].reverse();
        state.delivery_company = String(res.data.delivery_company ?? '');
        state.delivery_code = String(res.data.delivery_code ?? '');
      });
    },

    highlighted: (index: number) => index < HIGHLIGHTED,

    async copyCode() {
      await platform.clipboard.copy(state.delivery_code);
      notices.toast('复制成功');
    },
  };
}
