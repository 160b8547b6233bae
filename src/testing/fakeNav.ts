/*
 * Stands in for navigation in tests: accepted requests are appended to one list in call order, and
 * no page is opened. A refused request returns false and leaves no record. Pages prepared ahead go
 * to a separate list, so they don't count as opened.
 */
import type { RouteQuery } from '@/platform/navigation/stack';
import { queryTexts, type ScreenNav } from '@/screen/context';
import { routeTable } from '@/routes/table';

export type NavRecord =
  | { op: 'open' | 'replace' | 'relaunch'; route: string; query: RouteQuery }
  | { op: 'switchTab'; route: string }
  | { op: 'back'; n: number }
  | { op: 'setTitle'; title: string }
  | { op: 'scrollTo'; top: number; duration: number };

/**
 * Records every navigation a screen asks for. It refuses what the page stack refuses, by the same
 * route table: unknown routes, tab routes opened as pages, ordinary routes as tabs.
 */
export class FakeNav implements ScreenNav {
  readonly records: NavRecord[] = [];
  title = '';
  /** the pages asked for ahead of their opening, in order */
  readonly prepared: Array<{ route: string; query: RouteQuery }> = [];
  /** what `below()` answers */
  belowScreen: unknown;

  /**
   * Selects records by the presence of a query, so replace and relaunch count as well as open, but
   * a tab switch does not.
   */
  get opened(): Array<{ op: string; route: string; query: RouteQuery }> {
    return this.records.flatMap((r) => ('query' in r ? [r] : []));
  }

  get last(): NavRecord | undefined {
    // Titles and scrolls are records too, so a setTitle after an open hides that open here.
    return this.records[this.records.length - 1];
  }

  private page(op: 'open' | 'replace', route: string, query?: unknown): boolean {
    if (!routeTable.exists(route) || routeTable.isTab(route)) return false;
    // Values are recorded as text: a catid of 0 is found as "0".
    this.records.push({ op, route, query: queryTexts(query) });
    return true;
  }

  open(route: string, query?: unknown): boolean {
    return this.page('open', route, query);
  }
  prepare(route: string, query?: unknown): boolean {
    if (!routeTable.exists(route) || routeTable.isTab(route)) return false;
    this.prepared.push({ route, query: queryTexts(query) });
    return true;
  }
  replace(route: string, query?: unknown): boolean {
    return this.page('replace', route, query);
  }
  relaunch(route: string, query?: unknown): boolean {
    // Tab routes are accepted here, unlike in open and replace.
    if (!routeTable.exists(route)) return false;
    this.records.push({ op: 'relaunch', route, query: queryTexts(query) });
    return true;
  }
  switchTab(route: string): boolean {
    if (!routeTable.isTab(route)) return false;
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
    // The cast is unchecked; the caller gets whatever the test assigned, or undefined.
    return this.belowScreen as T | undefined;
  }
}
