import { shallowReactive } from 'vue';

export type RouteQuery = Record<string, string>;

export interface PageHooks {
  show?(): void;
  hide?(): void;
  unload?(): void;
  reachBottom?(): void;
  /** a prepared page opened with parameters other than those it was made with */
  reload?(query: RouteQuery): void;
  /** the shopper's back while this page is on top: true when the page took it (closed a sheet) */
  back?(): boolean;
  scrollTo?(top: number, duration: number): void;
}

export interface PageEntry {
  readonly id: number;
  readonly route: string;
  /** the page's parameters; a prepared page takes those it is opened with */
  query: RouteQuery;
  readonly isTab: boolean;
  /** title in the navigation bar; screens may change it */
  title: string;
  /** the page has been the top page once, so its screen exists */
  created: boolean;
  /** the page is the visible top page */
  active: boolean;
  /** made ahead of its opening, laid out but hidden, for the tap the top page expects next */
  prepared: boolean;
  hooks: PageHooks;
  /** the screen logic of the page, for the page above it to reach */
  screen?: unknown;
}

export interface RouteTable {
  exists(route: string): boolean;
  isTab(route: string): boolean;
  title(route: string): string;
  readonly entryRoute: string;
}

/** What changed in one operation, for the history binding. */
export type StackChange =
  | { kind: 'push'; entry: PageEntry }
  | { kind: 'replace'; entry: PageEntry }
  | { kind: 'back'; closed: number }
  /** pages above the base were closed and a new base took their place */
  | { kind: 'rebase'; closed: number; entry: PageEntry };

let nextId = 1;

/**
 * The screens in a stack: a tab page at the bottom, ordinary pages above it.
 * Tab pages stay alive once created; ordinary pages live while they are on the stack.
 */
export class PageStack {
  readonly entries: PageEntry[] = shallowReactive([]);
  private readonly tabs = new Map<string, PageEntry>();
  private readonly listeners: Array<(change: StackChange) => void> = [];
  private muted = false;
  /** at most one page made ahead; it belongs to the top page and goes with the next change */
  private readonly ahead = shallowReactive<{ entry?: PageEntry }>({});

  constructor(readonly routes: RouteTable) {}

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** every page that is alive: the created tab pages and the ordinary pages on the stack */
  alive(): PageEntry[] {
    const list = [...this.tabs.values()].filter((e) => e.created);
    for (const e of this.entries) if (!e.isTab && e.created) list.push(e);
    if (this.ahead.entry) list.push(this.ahead.entry);
    return list;
  }

  /** the page made ahead, if any */
  get prepared(): PageEntry | undefined {
    return this.ahead.entry;
  }

  /**
   * Makes a page ahead of its opening: its screen is made and drawn, hidden, so that opening it
   * shows it at once. Opening the same route takes it (with other parameters only when its
   * screen can reload); any other change of the stack drops it.
   */
  prepare(route: string, query: RouteQuery = {}): boolean {
    if (!this.routes.exists(route) || this.routes.isTab(route)) return false;
    const ahead = this.ahead.entry;
    if (ahead && ahead.route === route && sameQuery(ahead.query, query)) return true;
    this.dropPrepared();
    const entry = this.newEntry(route, query);
    entry.prepared = true;
    entry.created = true;
    this.ahead.entry = entry;
    return true;
  }

  onChange(listener: (change: StackChange) => void): void {
    this.listeners.push(listener);
  }

  /** the first page of the app, or the page of an address the app was opened at */
  start(route: string, query: RouteQuery = {}): void {
    if (!this.routes.exists(route)) {
      route = this.routes.entryRoute;
      query = {};
    }
    if (this.routes.isTab(route)) {
      this.entries.push(this.tabEntry(route));
    } else {
      // a lone page under which the home tab waits, so that going back lands on it
      this.entries.push(this.tabEntry(this.routes.entryRoute), this.newEntry(route, query));
    }
    this.activateTop();
  }

  open(route: string, query: RouteQuery = {}): boolean {
    if (!this.routes.exists(route) || this.routes.isTab(route)) return false;
    const entry = this.takePrepared(route, query) ?? this.newEntry(route, query);
    this.deactivateTop();
    this.entries.push(entry);
    this.emit({ kind: 'push', entry });
    this.activateTop();
    return true;
  }

  replace(route: string, query: RouteQuery = {}): boolean {
    if (!this.routes.exists(route) || this.routes.isTab(route)) return false;
    const old = this.top;
    if (!old) return false;
    this.dropPrepared();
    const entry = this.newEntry(route, query);
    if (old.isTab) {
      // a tab page is never closed by replacing it: the new page goes on top of it
      this.deactivateTop();
      this.entries.push(entry);
      this.emit({ kind: 'push', entry });
    } else {
      this.entries.pop();
      this.close(old);
      this.entries.push(entry);
      this.emit({ kind: 'replace', entry });
    }
    this.activateTop();
    return true;
  }

  switchTab(route: string): boolean {
    if (!this.routes.isTab(route)) return false;
    this.dropPrepared();
    const closed = this.closeAbove(0);
    const base = this.entries[0];
    const entry = this.tabEntry(route);
    if (base !== entry) {
      if (base?.active) this.deactivate(base);
      this.entries.splice(0, this.entries.length, entry);
    }
    this.emit({ kind: 'rebase', closed, entry });
    this.activateTop();
    return true;
  }

  /** closes up to n pages; answers how many were closed */
  back(n = 1): number {
    const count = Math.min(Math.max(1, Math.floor(n) || 1), this.entries.length - 1);
    if (count <= 0) return 0;
    this.dropPrepared();
    this.closeAbove(this.entries.length - 1 - count);
    this.emit({ kind: 'back', closed: count });
    this.activateTop();
    return count;
  }

  /** closes every page, tab pages too, and opens the given one */
  relaunch(route: string, query: RouteQuery = {}): boolean {
    if (!this.routes.exists(route)) return false;
    this.dropPrepared();
    const closed = this.closeAbove(0);
    const base = this.entries[0];
    if (base) {
      this.entries.splice(0, 1);
      this.close(base);
    }
    for (const tab of this.tabs.values()) this.closeTab(tab);
    this.tabs.clear();
    let entry: PageEntry;
    if (this.routes.isTab(route)) {
      entry = this.tabEntry(route);
      this.entries.push(entry);
    } else {
      entry = this.newEntry(route, query);
      this.entries.push(this.tabEntry(this.routes.entryRoute), entry);
    }
    this.emit({ kind: 'rebase', closed, entry });
    this.activateTop();
    return true;
  }

  /** the page below the given one, if any */
  below(entry: PageEntry): PageEntry | undefined {
    const i = this.entries.indexOf(entry);
    return i > 0 ? this.entries[i - 1] : undefined;
  }

  /**
   * The shopper's back (the browser's, the phone's back key): the top page may take it itself
   * (to close a sheet); answers true when it did.
   */
  takenByTop(): boolean {
    return this.entries.length > 0 && !!this.top?.hooks.back?.();
  }

  /** the app came back to the foreground */
  foreground(): void {
    this.top?.hooks.show?.();
  }

  /** the page made ahead for this opening, with the parameters it is opened with */
  private takePrepared(route: string, query: RouteQuery): PageEntry | undefined {
    const entry = this.ahead.entry;
    if (!entry) return undefined;
    this.ahead.entry = undefined;
    const same = sameQuery(entry.query, query);
    if (entry.route !== route || (!same && !entry.hooks.reload)) {
      this.close(entry);
      return undefined;
    }
    entry.prepared = false;
    if (!same) {
      entry.query = { ...query };
      entry.hooks.reload!(entry.query);
    }
    return entry;
  }

  private dropPrepared(): void {
    const entry = this.ahead.entry;
    if (!entry) return;
    this.ahead.entry = undefined;
    this.close(entry);
  }

  private closeAbove(index: number): number {
    let closed = 0;
    while (this.entries.length - 1 > index) {
      const e = this.entries.pop()!;
      this.close(e);
      closed++;
    }
    return closed;
  }

  private close(entry: PageEntry): void {
    if (entry.active) this.deactivate(entry);
    if (entry.isTab) {
      // tab pages stay alive when they leave the stack
      return;
    }
    if (entry.created) entry.hooks.unload?.();
    entry.created = false;
  }

  private closeTab(entry: PageEntry): void {
    if (entry.created) entry.hooks.unload?.();
    entry.created = false;
  }

  private deactivateTop(): void {
    const top = this.top;
    if (top?.active) this.deactivate(top);
  }

  private deactivate(entry: PageEntry): void {
    entry.active = false;
    entry.hooks.hide?.();
  }

  private activateTop(): void {
    const top = this.top;
    if (!top || top.active) return;
    top.active = true;
    if (top.created) top.hooks.show?.();
    else top.created = true; // the screen shows itself right after it loads
  }

  /** runs an operation without telling the listeners, for changes that history already made */
  silently<T>(operation: () => T): T {
    this.muted = true;
    try {
      return operation();
    } finally {
      this.muted = false;
    }
  }

  private emit(change: StackChange): void {
    if (this.muted) return;
    for (const l of this.listeners) l(change);
  }

  private tabEntry(route: string): PageEntry {
    let entry = this.tabs.get(route);
    if (!entry) {
      entry = this.newEntry(route, {});
      this.tabs.set(route, entry);
    }
    return entry;
  }

  private newEntry(route: string, query: RouteQuery): PageEntry {
    return shallowReactive({
      id: nextId++,
      route,
      query: { ...query },
      isTab: this.routes.isTab(route),
      title: this.routes.title(route),
      created: false,
      active: false,
      prepared: false,
      hooks: {},
      screen: undefined,
    }) as PageEntry;
  }
}

function sameQuery(a: RouteQuery, b: RouteQuery): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}
