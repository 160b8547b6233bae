import type { PageStack, StackChange } from './stack';
import { formatAddress, parseAddress } from './address';

interface NavState { navId: number; depth: number }

/**
 * Keeps the browser history in step with the page stack: one history entry per page,
 * each carrying its page id, so that the browser's back button and history.back()
 * close exactly one page and the address shows the top page.
 */
export function bindHistory(stack: PageStack, win: Window = window): void {
  const { history, location } = win;
  /** pops that the app itself started and has already applied to the stack */
  let ownPops = 0;
  let afterPop: (() => void) | undefined;

  const write = (mode: 'push' | 'replace', depth: number, top = stack.top!) => {
    const state: NavState = { navId: top.id, depth };
    const url = formatAddress(top.route, top.query);
    if (mode === 'push') history.pushState(state, '', url);
    else history.replaceState(state, '', url);
  };

  const { route, query } = parseAddress(location.hash);
  stack.start(route || stack.routes.entryRoute, query);
  if (stack.entries.length > 1) {
    // a reload of an ordinary page: the home tab sits below it in history too
    const top = stack.top!;
    const base = stack.entries[0]!;
    history.replaceState({ navId: base.id, depth: 0 } satisfies NavState, '', formatAddress(base.route, base.query));
    history.pushState({ navId: top.id, depth: 1 } satisfies NavState, '', formatAddress(top.route, top.query));
  } else {
    write('replace', 0);
  }

  // A page that opens is written to history at the end of the turn that opened it: its screen
  // has sent its first requests by then (the browser's work on its history takes a while).
  // Whatever else moves history writes what is due first.
  let due: (() => void) | undefined;
  const flush = () => {
    const job = due;
    due = undefined;
    job?.();
  };

  stack.onChange((change: StackChange) => {
    flush();
    const depth = stack.entries.length - 1;
    switch (change.kind) {
      case 'push':
      case 'replace': {
        const top = stack.top;
        due = () => write(change.kind as 'push', depth, top);
        void Promise.resolve().then(flush);
        break;
      }
      case 'back':
        ownPops++;
        history.go(-change.closed);
        break;
      case 'rebase':
        if (change.closed > 0) {
          ownPops++;
          afterPop = () => write('replace', 0);
          history.go(-change.closed);
        } else {
          write('replace', 0);
        }
        break;
    }
  });

  win.addEventListener('popstate', (event) => {
    if (ownPops > 0) {
      ownPops--;
      const next = afterPop;
      afterPop = undefined;
      next?.();
      return;
    }
    const state = event.state as NavState | null;
    if (!state || typeof state.depth !== 'number') {
      // an address typed or linked to within the app: show its page on top
      const target = parseAddress(location.hash);
      if (!stack.routes.exists(target.route)) {
        write('replace', stack.entries.length - 1);
      } else if (stack.routes.isTab(target.route)) {
        stack.silently(() => stack.switchTab(target.route));
        write('replace', 0);
      } else {
        stack.silently(() => stack.open(target.route, target.query));
        write('replace', stack.entries.length - 1);
      }
      return;
    }
    const depth = state.depth;
    const current = stack.entries.length - 1;
    if (depth === current - 1 && stack.takenByTop()) {
      // the top page closed a sheet instead: its history entry goes back in place
      write('push', current);
    } else if (depth < current) {
      stack.silently(() => stack.back(current - depth));
    } else {
      // forward into pages that are closed: keep showing the top page
      write('replace', current);
    }
  });
}
