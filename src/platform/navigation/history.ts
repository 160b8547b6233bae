import type { PageStack, StackChange } from './stack';
import { formatAddress, parseAddress } from './address';

interface NavState { navId: number; depth: number }

/** the latest an opened page is written to history when no frame is drawn (a page out of sight) */
const WRITE_AT_LATEST_MS = 200;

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

  // A page that opens is written to history once the frame that shows it has been drawn: the
  // browser's work on a history entry takes a few milliseconds at a phone's pace, enough to hold
  // a page made ahead back by a frame. Whatever else moves history writes what is due first, and
  // a back that comes before the write counts from what history holds (see popstate below).
  let due: { push: boolean; run(): void } | undefined;
  const flush = () => {
    const job = due;
    due = undefined;
    job?.run();
  };
  const afterFrame = (job: NonNullable<typeof due>) => {
    const run = () => {
      if (due === job) flush();
    };
    win.requestAnimationFrame(() => win.setTimeout(run, 0));
    // a page out of sight draws no frame
    win.setTimeout(run, WRITE_AT_LATEST_MS);
  };
  /** writes the pages above `depth`, where history lacks them */
  const writeAbove = (depth: number) => {
    for (let d = depth + 1; d < stack.entries.length; d++) write('push', d, stack.entries[d]);
  };

  stack.onChange((change: StackChange) => {
    flush();
    const depth = stack.entries.length - 1;
    switch (change.kind) {
      case 'push':
      case 'replace': {
        const top = stack.top;
        const mode = change.kind === 'push' ? 'push' : 'replace';
        due = { push: mode === 'push', run: () => write(mode, depth, top) };
        afterFrame(due);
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
    // a page opened within the last frame has no entry yet: the browser went back from the page
    // below it, and the shopper's back counts from there
    const unwritten = due?.push ? 1 : 0;
    due = undefined;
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
    /** the top page that history holds */
    const written = current - unwritten;
    if (depth === written - 1 && stack.takenByTop()) {
      // the top page closed a sheet instead: its history entry goes back in place
      writeAbove(depth);
    } else if (depth < written) {
      stack.silently(() => stack.back(written - depth));
      writeAbove(depth);
    } else {
      // forward into pages that are closed: keep showing the top page
      write('replace', current);
    }
  });
}
