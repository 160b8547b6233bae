import type { ScreenNav } from '@/screen/context';

export type NavRecord =
  | { op: 'open' | 'replace' | 'relaunch'; route: string; query: Record<string, string> }
  | { op: 'switchTab'; route: string }
  | { op: 'back'; n: number }
  | { op: 'setTitle'; title: string }
  | { op: 'scrollTo'; top: number; duration: number };

const TAB_ROUTES = new Set(['pages/index/index', 'pages/product/category', 'pages/user/pres', 'pages/user/user']);

/** Records every navigation a screen asks for. Tab routes opened as pages fail, as in the app. */
export class FakeNav implements ScreenNav {
  readonly records: NavRecord[] = [];
  title = '';
  /** what `below()` answers */
  belowScreen: unknown;

  get opened(): Array<{ op: string; route: string; query: Record<string, string> }> {
    return this.records.flatMap((r) => ('query' in r ? [r] : []));
  }

  get last(): NavRecord | undefined {
    return this.records[this.records.length - 1];
  }

  private texts(q: Record<string, string | number> = {}) {
    return Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)]));
  }

  open(route: string, query?: Record<string, string | number>): boolean {
    if (TAB_ROUTES.has(route)) return false;
    this.records.push({ op: 'open', route, query: this.texts(query) });
    return true;
  }
  replace(route: string, query?: Record<string, string | number>): boolean {
    if (TAB_ROUTES.has(route)) return false;
    this.records.push({ op: 'replace', route, query: this.texts(query) });
    return true;
  }
  relaunch(route: string, query?: Record<string, string | number>): boolean {
    this.records.push({ op: 'relaunch', route, query: this.texts(query) });
    return true;
  }
  switchTab(route: string): boolean {
    if (!TAB_ROUTES.has(route)) return false;
    this.records.push({ op: 'switchTab', route });
    return true;
  }
  back(n = 1): void {
    this.records.push({ op: 'back', n });
  }
  setTitle(title: string): void {
    this.title = title;
    this.records.push({ op: 'setTitle', title });
  }
  scrollTo(top: number, duration = 300): void {
    this.records.push({ op: 'scrollTo', top, duration });
  }
  below<T>(): T | undefined {
    return this.belowScreen as T | undefined;
  }
}
