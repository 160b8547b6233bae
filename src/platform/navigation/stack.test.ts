/*
 * Drives PageStack with the real route table, first alone and then tied to browser history through
 * bindHistory. The first group checks what each operation does to the entries, the alive pages and
 * the order of lifecycle hooks, and the second follows one page made ahead until it is taken or
 * dropped. The history group runs on fakeWindow, whose history, frames, timers and idle callbacks
 * move only when a test moves them, so a test can stop between opening a page and writing its
 * history entry. Nothing here awaits, so each effect has to be complete as soon as the call or the
 * drawn frames return.
 */
import { describe, expect, it } from 'vitest';
import { onBackKey } from '@/shell/backKey';
import { routeTable } from '@/routes/table';
import { PageSheets } from '@/screen/sheets';
import { reactive } from 'vue';
import { bindHistory } from './history';
import { PageStack, type PageEntry } from './stack';

/**
 * The tests lean on how the route table classes these routes: HOME and CATEGORY are tab pages,
 * HOME is also the entry route, and the other three are ordinary pages. Changing a route's class
 * in the table changes what open, replace and switchTab do here.
 */
const HOME = 'pages/index/index';
const CATEGORY = 'pages/product/category';
const LIST = 'pages/product/list';
const PRODUCT = 'pages/product/product';
const SEARCH = 'pages/index/search';

/** a stack whose pages log their lifecycle the way a mounted screen would */
function setup() {
  const stack = new PageStack(routeTable);
  const log: string[] = [];
  const watch = (e: PageEntry) => {
    // A page that already has a show hook is left alone, so repeated changes don't wrap it again
    // and hooks a test set itself survive.
    if (e.hooks.show) return;
    e.hooks.show = () => log.push(`show ${e.route}`);
    e.hooks.hide = () => log.push(`hide ${e.route}`);
    e.hooks.unload = () => log.push(`unload ${e.route}`);
  };
  // Listeners run after the new entry is on the stack but before it is activated, so a page gets
  // its logging hooks in time. Its first activation still logs no show, because activateTop only
  // marks a page created the first time and calls show from the second time on.
  stack.onChange(() => stack.entries.forEach(watch));
  const routes = () => stack.entries.map((e) => e.route);
  // start tells no listener, so the first page has no hooks until the next change, and by then its
  // hide has already run. A test that wants that hide in the log calls watchAll right after start.
  return { stack, log, routes, watchAll: () => stack.entries.forEach(watch) };
}

describe('page stack', () => {
  it('pushes, replaces and goes back by n', () => {
    const { stack, routes } = setup();
    stack.start(HOME);
    expect(stack.open(LIST, { tid: '1' })).toBe(true);
    stack.open(PRODUCT, { id: '9' });
    stack.open(SEARCH);
    // The top is an ordinary page, so it is popped and closed before the new one is pushed, and
    // the depth stays at four.
    expect(stack.replace(LIST, { tid: '2' })).toBe(true);
    expect(routes()).toEqual([HOME, LIST, PRODUCT, LIST]);
    expect(stack.top!.query).toEqual({ tid: '2' });
    // With four entries, back(2) takes the smaller of 2 and 4 - 1 = 3 and closes everything above
    // index 4 - 1 - 2 = 1.
    expect(stack.back(2)).toBe(2);
    expect(routes()).toEqual([HOME, LIST]);
    // Two entries are left, so 9 is cut to 2 - 1 = 1. The next call finds only the base, gets a
    // count of 0 and returns before touching anything, since the bottom page can't be closed by
    // going back.
    expect(stack.back(9)).toBe(1);
    expect(stack.back()).toBe(0);
    expect(routes()).toEqual([HOME]);
  });

  it('refuses to open a tab page or an unknown route as a page, changing nothing', () => {
    const { stack, routes } = setup();
    stack.start(HOME);
    stack.open(LIST);
    expect(stack.open(CATEGORY)).toBe(false);
    expect(stack.open('pages/nowhere')).toBe(false);
    expect(stack.replace(CATEGORY)).toBe(false);
    expect(routes()).toEqual([HOME, LIST]);
    // The route checks come before deactivateTop, so a refused call must not leave the current
    // page hidden.
    expect(stack.top!.active).toBe(true);
  });

  it('closes every ordinary page on a tab switch and keeps tab pages alive', () => {
    const { stack, log, watchAll } = setup();
    stack.start(HOME);
    watchAll();
    stack.open(LIST);
    stack.open(PRODUCT);
    stack.switchTab(CATEGORY);
    expect(stack.entries.map((e) => e.route)).toEqual([CATEGORY]);
    // Home and the list were hidden when the page above each opened, so the switch only unloads
    // the list. The product is still active, so it gets hide and then unload, and pages close from
    // the top down.
    expect(log).toEqual(['hide pages/index/index', 'hide pages/product/list', 'hide pages/product/product', 'unload pages/product/product', 'unload pages/product/list']);
    const home = stack.alive().find((e) => e.route === HOME)!;
    stack.switchTab(HOME);
    // The tab's entry is the same object as before, not a new one for the same route, and since it
    // was created earlier its show hook runs this time.
    expect(stack.top).toBe(home);
    expect(log.at(-1)).toBe('show pages/index/index');
    // The order comes from the map of tabs, which keeps the order of first use, not from which tab
    // is on top.
    expect(stack.alive().map((e) => e.route)).toEqual([HOME, CATEGORY]);
  });

  it('shows the page below again when the top one closes', () => {
    const { stack, log } = setup();
    stack.start(HOME);
    stack.open(LIST);
    stack.open(PRODUCT);
    stack.back();
    // The closing page finishes hide and unload before the one below is shown, because back closes
    // first and activates last.
    expect(log.slice(-3)).toEqual(['hide pages/product/product', 'unload pages/product/product', 'show pages/product/list']);
  });

  it('lets a page reach the screen of the page below it', () => {
    const { stack } = setup();
    stack.start(HOME);
    stack.open(LIST);
    stack.entries[1]!.screen = { name: 'list' };
    stack.open(PRODUCT);
    expect(stack.below(stack.top!)?.screen).toEqual({ name: 'list' });
  });

  it('the back key closes one page, and leaves the app on a tab page', () => {
    const { stack, routes } = setup();
    const quits: number[] = [];
    const runtime = { quit: () => void quits.push(1) };
    stack.start(HOME);
    stack.switchTab(CATEGORY);
    stack.open(LIST);
    onBackKey(stack, runtime);
    expect(routes()).toEqual([CATEGORY]);
    expect(quits).toEqual([]);
    // Only the tab page is left, so there is nothing to close and the key has to reach quit.
    onBackKey(stack, runtime);
    expect(quits).toEqual([1]);
  });

  it('the back key closes an open sheet first, the newest first, then the page', () => {
    const { stack, routes } = setup();
    const runtime = { quit: () => undefined };
    stack.start(HOME);
    stack.open(LIST);
    // The sheets hang on the list page's back hook, which must be asked before the page itself is
    // closed.
    const { sheets, shown } = pageWithSheets(stack.top!);
    shown.filter = true;
    shown.picker = true;
    // Both flags were set in the same tick with no await, so the sheets must already count as open
    // when the key arrives.
    onBackKey(stack, runtime);
    expect(shown).toEqual({ filter: true, picker: false });
    onBackKey(stack, runtime);
    expect(shown).toEqual({ filter: false, picker: false });
    expect(routes()).toEqual([HOME, LIST]);
    expect(sheets.open).toBe(false);
    onBackKey(stack, runtime);
    expect(routes()).toEqual([HOME]);
  });

  it('relaunch closes tab pages too', () => {
    const { stack } = setup();
    stack.start(HOME);
    stack.switchTab(CATEGORY);
    stack.relaunch(SEARCH);
    expect(stack.entries.map((e) => e.route)).toEqual([HOME, SEARCH]);
    // relaunch empties the map of tabs, so the home entry under the search page is a fresh one
    // that was never on top. It waits on the stack uncreated and alive leaves it out.
    expect(stack.alive().map((e) => e.route)).toEqual([SEARCH]);
  });
});

describe('a page made ahead', () => {
  const SHOW = 'pages/product/show';

  /** the top page at PRODUCT, with a page made ahead for the offer `price: '1'` whose screen logs its hooks */
  function prepared(options: { reloads?: boolean } = {}) {
    const { stack, routes } = setup();
    // This log is separate from the one setup keeps, so it holds only the hooks of the page made
    // ahead.
    const log: string[] = [];
    stack.start(HOME);
    stack.open(PRODUCT, { id: '9' });
    expect(stack.prepare(SHOW, { price: '1' })).toBe(true);
    const ahead = stack.prepared!;
    // These hooks must be in place before the page is opened. A prepared page counts as created,
    // so its very first activation calls show, and the watcher in setup would otherwise fill the
    // empty hooks with its own.
    ahead.hooks.show = () => log.push('show ahead');
    ahead.hooks.unload = () => log.push('unload ahead');
    // Having a reload hook is what lets the stack reuse the page for other parameters, so leaving
    // it out gives the fixed kind of page.
    if (options.reloads) ahead.hooks.reload = (q) => log.push(`reload ${q.price}`);
    return { stack, log, routes, ahead };
  }

  it('is alive and drawn but not on the stack, and is taken, unchanged, by opening its route', () => {
    const { stack, log, routes, ahead } = prepared();
    expect(ahead).toMatchObject({ prepared: true, created: true, active: false });
    expect(routes()).toEqual([HOME, PRODUCT]);
    expect(stack.alive()).toContain(ahead);
    expect(stack.open(SHOW, { price: '1' })).toBe(true);
    expect(stack.top).toBe(ahead);
    expect(ahead).toMatchObject({ prepared: false, active: true });
    expect(stack.prepared).toBeUndefined();
    expect(log).toEqual(['show ahead']);
  });

  it('is taken with other parameters only by a screen that reloads, which gets them', () => {
    const reloading = prepared({ reloads: true });
    reloading.stack.open(SHOW, { price: '2' });
    expect(reloading.stack.top).toBe(reloading.ahead);
    expect(reloading.ahead.query).toEqual({ price: '2' });
    // The page gets its new query and reloads while it is still off the stack, and is shown only
    // afterwards, so it never appears with the old price.
    expect(reloading.log).toEqual(['reload 2', 'show ahead']);

    const fixed = prepared();
    fixed.stack.open(SHOW, { price: '2' });
    expect(fixed.stack.top).not.toBe(fixed.ahead);
    expect(fixed.stack.top!.query).toEqual({ price: '2' });
    // The dropped page was never active, so closing it calls unload without hide. The page that
    // takes its place has a new entry.
    expect(fixed.log).toEqual(['unload ahead']);
    expect(fixed.stack.alive()).not.toContain(fixed.ahead);
  });

  it.each([
    ['another page opens', (s: PageStack) => s.open(SEARCH)],
    ['the page is replaced', (s: PageStack) => s.replace(SEARCH)],
    ['the shopper goes back', (s: PageStack) => s.back()],
    ['a tab is chosen', (s: PageStack) => s.switchTab(CATEGORY)],
    ['the app relaunches', (s: PageStack) => s.relaunch(HOME)],
    ['another page is made ahead', (s: PageStack) => s.prepare(SEARCH)],
  ])('is dropped when %s', (_, change) => {
    // The page can reload, so it is the change itself that drops it and not a lack of reload.
    // Opening SEARCH drops it because the route differs, and the other operations drop it before
    // they do their own work.
    const { stack, log, ahead } = prepared({ reloads: true });
    change(stack);
    expect(log).toContain('unload ahead');
    expect(stack.alive()).not.toContain(ahead);
    expect(stack.entries).not.toContain(ahead);
    expect(ahead.created).toBe(false);
  });

  it('is kept when asked for again with the same parameters, and never made of a tab or an unknown route', () => {
    const { stack, log, ahead } = prepared();
    expect(stack.prepare(SHOW, { price: '1' })).toBe(true);
    expect(stack.prepared).toBe(ahead);
    expect(log).toEqual([]);
    expect(stack.prepare(CATEGORY)).toBe(false);
    expect(stack.prepare('pages/nowhere')).toBe(false);
    // A refused prepare returns before dropping anything, so a bad request doesn't cost the page
    // already made.
    expect(stack.prepared).toBe(ahead);
  });

  it('enters history as an ordinary page once taken, and leaves none behind when dropped', () => {
    const { win, entries, browserBack, drawFrames } = fakeWindow();
    const stack = new PageStack(routeTable);
    // Binding starts the stack itself from the window's address, so these tests never call start.
    // Here that gives the home tab.
    bindHistory(stack, win);
    stack.open(PRODUCT, { id: '9' });
    stack.prepare(SHOW, { price: '1' });
    drawFrames();
    // prepare tells no listener, so even after the frames are drawn history has no entry for the
    // hidden page.
    expect(entries()).toEqual(['#/pages/index/index', '#/pages/product/product?id=9']);
    stack.open(SHOW, { price: '1' });
    drawFrames();
    expect(entries()).toEqual(['#/pages/index/index', '#/pages/product/product?id=9', '#/pages/product/show?price=1']);
    browserBack();
    expect(stack.top!.route).toBe(PRODUCT);
    expect(stack.prepared).toBeUndefined();
  });
});

/** a window with just enough history for the binding, whose frames and timers the test runs */
function fakeWindow(hash = '') {
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: hash }];
  let index = 0;
  const listeners: Array<(e: { state: unknown }) => void> = [];
  let frames: Array<() => void> = [];
  let timers: Array<{ at: number; job: () => void }> = [];
  let idle: Array<(deadline: IdleDeadline) => void> = [];
  let now = 0;
  const win = {
    location: {
      get hash() {
        return entries[index]!.url;
      },
    },
    history: {
      pushState(state: unknown, _: string, url: string) {
        // The delete count is larger than what can remain, so everything ahead of the current
        // entry goes, as in a browser. With three entries and index 1, a push drops the third and
        // becomes the new third.
        entries.splice(index + 1, entries.length, { state, url });
        index++;
      },
      replaceState(state: unknown, _: string, url: string) {
        // Only the current entry changes, and entries ahead of it stay reachable by going forward.
        entries[index] = { state, url };
      },
      go(n: number) {
        index = Math.max(0, Math.min(entries.length - 1, index + n));
        // Listeners run at once, while a real browser reports the move later. The index is clamped
        // to the ends, and go(0) also notifies, which one test uses to announce an address typed
        // by hand.
        listeners.forEach((l) => l({ state: entries[index]!.state }));
      },
    },
    addEventListener: (_: string, l: (e: { state: unknown }) => void) => listeners.push(l),
    requestAnimationFrame: (job: () => void) => frames.push(job),
    setTimeout: (job: () => void, ms = 0) => timers.push({ at: now + ms, job }),
    requestIdleCallback: (job: (deadline: IdleDeadline) => void) => idle.push(job),
  };
  const browserBack = () => win.history.go(-1);
  /** draws frames and lets the page be idle, until nothing more is waiting */
  const drawFrames = () => {
    // The clock moves 16 ms a round, so a 50 ms timer set at 0 fires in the fifth round, at 64.
    // Twenty rounds reach 304 ms at most, so a longer timer stays pending, and the cap also stops
    // a job that keeps queuing itself.
    for (let round = 0; round < 20 && (frames.length || timers.length || idle.length); round++) {
      const due = frames;
      // Each queue is swapped out before its jobs run, so work a job adds waits for the next
      // round, as a frame asked for inside a frame does.
      frames = [];
      due.forEach((job) => job());
      const ready = timers.filter((t) => t.at <= now);
      timers = timers.filter((t) => t.at > now);
      ready.forEach((t) => t.job());
      const waiting = idle;
      idle = [];
      waiting.forEach((job) => job({ didTimeout: false, timeRemaining: () => 50 }));
      now += 16;
    }
  };
  /** time passes without a frame (a page out of sight) */
  const elapse = (ms: number) => {
    // Frames and idle callbacks stay queued here, so only work that has a timer can get done.
    now += ms;
    const ready = timers.filter((t) => t.at <= now);
    timers = timers.filter((t) => t.at > now);
    ready.forEach((t) => t.job());
  };
  // Entries ahead of the current one are cut from the list but still exist, so the list shrinks
  // after a back although a forward can still reach them.
  return { win: win as unknown as Window, entries: () => entries.slice(0, index + 1).map((e) => e.url), browserBack, drawFrames, elapse };
}

/** a page with two sheets, as PageFrame binds them */
function pageWithSheets(entry: PageEntry) {
  const sheets = new PageSheets();
  const shown = reactive({ filter: false, picker: false });
  sheets.track(() => shown.filter, () => (shown.filter = false));
  sheets.track(() => shown.picker, () => (shown.picker = false));
  // The stack reads the result as whether the page took the back, so it must be true only when a
  // sheet was closed.
  entry.hooks.back = () => sheets.back();
  return { sheets, shown };
}

describe('history binding', () => {
  it('the browser\'s back closes an open sheet and keeps the page and its history entry', () => {
    const { win, browserBack, entries, drawFrames } = fakeWindow();
    const stack = new PageStack(routeTable);
    bindHistory(stack, win);
    stack.open(LIST);
    drawFrames();
    const { shown } = pageWithSheets(stack.top!);
    shown.filter = true;
    browserBack();
    expect(shown.filter).toBe(false);
    expect(stack.entries.map((e) => e.route)).toEqual([HOME, LIST]);
    // The browser has already stepped down to the home entry by the time the sheet closes, so the
    // list's entry must be put back before the next back, with no frame drawn in between.
    expect(entries()).toEqual(['#/pages/index/index', '#/pages/product/list']);
    browserBack();
    expect(stack.entries.map((e) => e.route)).toEqual([HOME]);
  });

  it('keeps one history entry per page, the address showing the top page', () => {
    const { win, entries, drawFrames } = fakeWindow();
    const stack = new PageStack(routeTable);
    bindHistory(stack, win);
    stack.open(LIST, { tid: '1124', catname: '感冒发烧' });
    stack.open(PRODUCT, { id: '3' });
    drawFrames();
    expect(entries()).toEqual([
      '#/pages/index/index',
      '#/pages/product/list?tid=1124&catname=%E6%84%9F%E5%86%92%E5%8F%91%E7%83%A7',
      '#/pages/product/product?id=3',
    ]);
    stack.back();
    expect(entries()).toHaveLength(2);
    stack.switchTab(CATEGORY);
    drawFrames();
    expect(entries()).toEqual(['#/pages/product/category']);
  });

  it('writes an opened page once the frame that shows it is drawn, and before any other change of history', () => {
    const { win, entries, drawFrames, elapse } = fakeWindow();
    const stack = new PageStack(routeTable);
    bindHistory(stack, win);
    stack.open(LIST);
    expect(entries()).toEqual(['#/pages/index/index']);
    drawFrames();
    expect(entries()).toEqual(['#/pages/index/index', '#/pages/product/list']);
    // opened and closed before its frame: the entry is written before history goes back over it
    stack.open(PRODUCT, { id: '3' });
    // If the product's entry were not written first, the step back would leave the list's entry
    // and land on home.
    stack.back();
    drawFrames();
    expect(entries()).toEqual(['#/pages/index/index', '#/pages/product/list']);
    expect(win.location.hash).toBe('#/pages/product/list');
    // a page out of sight draws no frame: it is written all the same
    stack.open(PRODUCT, { id: '4' });
    // No frame is drawn here, so the write has to come from a timer of at most 1000 ms.
    elapse(1000);
    expect(entries()).toEqual(['#/pages/index/index', '#/pages/product/list', '#/pages/product/product?id=4']);
  });

  describe('a back before the opened page is written', () => {
    function opened() {
      const fake = fakeWindow();
      const stack = new PageStack(routeTable);
      bindHistory(stack, fake.win);
      stack.open(LIST);
      stack.open(PRODUCT, { id: '3' });
      fake.drawFrames();
      return { ...fake, stack, routes: () => stack.entries.map((e) => e.route) };
    }

    it('closes that page only, and history holds the page below it', () => {
      const { stack, browserBack, entries, drawFrames, routes } = opened();
      stack.open(SEARCH);
      // History stands on the product, as the search page isn't written yet, so this step lands on
      // the list although only the search page should close. The binding has to bring history up
      // to the product again.
      browserBack();
      expect(routes()).toEqual([HOME, LIST, PRODUCT]);
      drawFrames();
      expect(entries()).toEqual(['#/pages/index/index', '#/pages/product/list', '#/pages/product/product?id=3']);
      browserBack();
      expect(routes()).toEqual([HOME, LIST]);
      expect(entries()).toEqual(['#/pages/index/index', '#/pages/product/list']);
    });

    it('closes a sheet the page opened, and both pages keep their entries', () => {
      const { stack, browserBack, entries, drawFrames, routes } = opened();
      stack.open(SEARCH);
      const { shown } = pageWithSheets(stack.top!);
      shown.filter = true;
      browserBack();
      expect(shown.filter).toBe(false);
      expect(routes()).toEqual([HOME, LIST, PRODUCT, SEARCH]);
      drawFrames();
      // Two entries have to return: the product's, which the browser stepped off, and the search
      // page's, which had not been written.
      expect(entries()).toEqual(['#/pages/index/index', '#/pages/product/list', '#/pages/product/product?id=3', '#/pages/index/search']);
      browserBack();
      expect(routes()).toEqual([HOME, LIST, PRODUCT]);
    });

    it('of a page that replaced another closes it, and writes nothing over the page below', () => {
      const { stack, browserBack, entries, drawFrames, routes } = opened();
      stack.replace(SEARCH);
      // History now stands on the list's entry, so a replacement still waiting to be written would
      // overwrite the list's address.
      browserBack();
      drawFrames();
      expect(routes()).toEqual([HOME, LIST]);
      expect(entries()).toEqual(['#/pages/index/index', '#/pages/product/list']);
    });

    it('forward into a closed page\'s entry keeps showing the opened page, in that entry', () => {
      const { stack, browserBack, entries, drawFrames, routes, win } = opened();
      browserBack();
      drawFrames();
      expect(routes()).toEqual([HOME, LIST]);
      stack.open(SEARCH);
      // the product's entry is still ahead of the list's: the browser's forward lands on it
      win.history.go(1);
      drawFrames();
      expect(routes()).toEqual([HOME, LIST, SEARCH]);
      // The search page takes over the product's entry instead of adding a fourth, so history
      // again has one entry per page.
      expect(entries()).toEqual(['#/pages/index/index', '#/pages/product/list', '#/pages/index/search']);
      browserBack();
      expect(routes()).toEqual([HOME, LIST]);
    });
  });

  it('closes one page on the browser’s back button', () => {
    const { win, browserBack, entries, drawFrames } = fakeWindow();
    const stack = new PageStack(routeTable);
    bindHistory(stack, win);
    stack.open(LIST);
    stack.open(PRODUCT);
    drawFrames();
    browserBack();
    expect(stack.entries.map((e) => e.route)).toEqual([HOME, LIST]);
    expect(entries()).toHaveLength(2);
  });

  it('opens the page of the address on a reload, and back from it lands on the home tab', () => {
    const { win, browserBack } = fakeWindow('#/pages/user/aboutus');
    const stack = new PageStack(routeTable);
    bindHistory(stack, win);
    expect(stack.top!.route).toBe('pages/user/aboutus');
    // The home tab lies under the addressed page as a bare entry, and its screen is created only
    // when a back makes it the top page.
    expect(stack.entries[0]!.created).toBe(false);
    browserBack();
    expect(stack.entries.map((e) => e.route)).toEqual([HOME]);
    expect(stack.top!.active).toBe(true);
  });

  it('keeps the route parameters of the address exactly', () => {
    const { win } = fakeWindow('#/pages/product/show?product=%7B%22a%22%3A%221%25%22%7D');
    const stack = new PageStack(routeTable);
    bindHistory(stack, win);
    // The value must be decoded exactly once. One pass turns %25 into a bare percent sign, and a
    // second pass would fail on it because no hex digits follow.
    expect(stack.top!.query).toEqual({ product: '{"a":"1%"}' });
  });

  it('opens the page of an address entered while the app runs, on top of the stack', () => {
    const { win, entries, browserBack } = fakeWindow();
    const stack = new PageStack(routeTable);
    bindHistory(stack, win);
    win.history.pushState(null, '', '#/pages/user/kefu');
    // The entry has a null state, unlike one the binding would recognise as its own, and go(0)
    // reports it without moving.
    win.history.go(0);
    expect(stack.entries.map((e) => e.route)).toEqual([HOME, 'pages/user/kefu']);
    expect(entries()).toEqual(['#/pages/index/index', '#/pages/user/kefu']);
    browserBack();
    expect(stack.entries.map((e) => e.route)).toEqual([HOME]);
  });

  it('opens the home tab for an unknown address', () => {
    const { win } = fakeWindow('#/pages/nowhere');
    const stack = new PageStack(routeTable);
    bindHistory(stack, win);
    // start swaps an unknown route for the entry route and clears its query, so the stack holds
    // the home tab alone.
    expect(stack.entries.map((e) => e.route)).toEqual([HOME]);
  });
});
