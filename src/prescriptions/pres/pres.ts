/*
 * Keeps a shopper's prescription orders in step with the session. Loading and showing first copy
 * the session's user id into the screen's own view state; the login check and the page requests
 * then read that copy. The paged list owns the rows and counters, and the exposed state only reads
 * them through getters.
 */
import { reactive } from 'vue';
import type { PrescriptionEntry, ReplyOf } from '@/contract';
import type { ScreenContext } from '@/screen/context';
import { createPagedList } from '@/screen/paging';
import { hasUser } from '@/session/session';
import { LOGIN_ROUTE } from '@/routes/table';

export const PRES_PAGE_SIZE = 6;
export const EMPTY_PICTURE = 'static/images/null.png';

const two = (n: number) => String(n).padStart(2, '0');

/** "2025-01-15 20:05:09" in the phone's time, for every value (0 included). */
export function presTime(seconds: unknown): string {
  // Input without a finite numeric value, such as undefined or "abc", counts as 0 and prints the
  // epoch.
  const n = Number(seconds);
  const d = new Date((Number.isFinite(n) ? n : 0) * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** `pages/user/pres`, the third tab: the shopper's prescription orders, each opening its prescription. */
export function createPres(ctx: ScreenContext) {
  const { api, nav, platform, session } = ctx;
  const view = reactive({ u_id: 0 as number | string });
  const paged = createPagedList<PrescriptionEntry, ReplyOf<'orderGet.pres'>>(ctx, {
    size: PRES_PAGE_SIZE,
    // The id is read when a request is made, so `readUser` must run before a reload for the new
    // user's list to be asked for.
    request: (current, options) => api.orderGet({ action: 'pres', current, size: PRES_PAGE_SIZE, types: 1, u_id: view.u_id }, options),
  });
  // The 0 that stands for nobody fails here, and so does text that is no number (NaN > 0 is
  // false); "7" passes like 7.
  const loggedIn = () => hasUser(view.u_id) && Number(view.u_id) > 0;
  const readUser = () => (view.u_id = session.userId ?? 0);

  const state = reactive({
    get u_id() {
      return view.u_id;
    },
    get loggedIn() {
      return loggedIn();
    },
    size: PRES_PAGE_SIZE,
    get current() {
      return paged.state.current;
    },
    get currentTotal() {
      return paged.state.currentTotal;
    },
    get orderList(): PrescriptionEntry[] {
      return paged.state.list;
    },
  });

  return {
    state,
    paged,
    presTime,
    emptyPicture: EMPTY_PICTURE,

    onLoad() {
      readUser();
      if (loggedIn()) return paged.reload();
    },

    /** after a login (or a change of user) elsewhere, the list of the user now logged in */
    onShow() {
      // Taken before `readUser` overwrites it, and compared as text so that 7 and "7" are the same
      // user.
      const before = String(view.u_id);
      readUser();
      if (loggedIn() && String(view.u_id) !== before) return paged.reload();
    },

    onReachBottom() {
      if (loggedIn()) return paged.more();
    },

    openPrescription(entry: PrescriptionEntry) {
      if (entry.presUrl) platform.images.preview([entry.presUrl], entry.presUrl);
    },

    logIn() {
      nav.open(LOGIN_ROUTE);
    },
  };
}

export type PresScreen = ReturnType<typeof createPres>;
