import { reactive } from 'vue';
import type { KeyValueStore } from '@/platform/types';
import type { ScreenContext } from '@/screen/context';
import { asksForElderMode, setElderMode, storedElderMode } from '@/session/elderMode';
import { KEYS } from '@/session/keys';

export const FOCUS_DELAY_MS = 1000;
/** the history is trimmed before the new text is added, so it holds one more than this */
const TRIM_ABOVE = 10;

export function readHistory(store: KeyValueStore): string[] {
  const stored = store.get<unknown>(KEYS.searchList);
  return Array.isArray(stored) ? stored.map((t) => String(t)) : [];
}

/** Appends a search to the stored history at once, oldest first, repeats kept. */
export function recordSearch(store: KeyValueStore, text: string): string[] {
  const list = readHistory(store);
  if (list.length > TRIM_ABOVE) list.shift();
  list.push(text);
  store.set(KEYS.searchList, list);
  return list;
}

export function createSearch(ctx: ScreenContext) {
  const { nav, notices, platform } = ctx;
  const state = reactive({
    searchVal: '',
    isFocus: false,
    searchList: [] as string[],
    /** elder mode as stored, for its switch */
    elder: storedElderMode(platform.store) === true,
  });
  let stopFocusTimer: () => void = () => undefined;

  function openList(keyWord: string) {
    nav.open('pages/product/list', { keyWord });
  }

  return {
    state,

    /** the words of elder mode ("长辈版", ...) show its switch above the history */
    get elderAsked() {
      return asksForElderMode(state.searchVal);
    },

    setElder(on: boolean) {
      setElderMode(platform, on);
      state.elder = on;
    },

    onShow() {
      state.searchList = readHistory(platform.store);
      state.elder = storedElderMode(platform.store) === true;
      state.searchVal = '';
      // the field is asked again each time, so that the keyboard comes back with the screen
      state.isFocus = false;
      stopFocusTimer();
      stopFocusTimer = ctx.later(FOCUS_DELAY_MS, () => {
        state.isFocus = true;
      });
    },

    onHide() {
      stopFocusTimer();
    },

    search() {
      const text = state.searchVal;
      if (text === '') {
        notices.toast('搜索内容为空', { icon: 'error' });
        return;
      }
      recordSearch(platform.store, text);
      openList(text);
    },

    openHistory(text: string) {
      openList(text);
    },

    clear() {
      platform.store.remove(KEYS.searchList);
      state.searchList = [];
      notices.toast('已清空', { icon: 'success' });
    },
  };
}

export type SearchScreen = ReturnType<typeof createSearch>;
