import { PageStack } from '@/platform/navigation/stack';
import { createScreenContext, stackNav, type ScreenContext } from '@/screen/context';
import { PageScope } from '@/screen/pageScope';
import { bindScreen, type ScreenHooks } from '@/screen/useScreen';
import { routeTable, type PageRoute, type QueryOf } from '@/routes/table';
import { queryTexts } from '@/screen/context';
import { createHarness, type HarnessOptions } from './harness';

/**
 * Screens' logic on the real page stack, each page with its own context as the page host gives
 * it: for faults that only show between pages (a late step of a closed page acting on the one
 * below). The fake back end and platform are the harness's.
 */
export function createStackHarness(options: HarnessOptions = {}) {
  const h = createHarness(options);
  const stack = new PageStack(routeTable);
  stack.start(routeTable.entryRoute);

  /** opens a page and binds a screen's logic to it; a page without logic is just opened */
  function open<R extends PageRoute, S extends ScreenHooks & object>(
    route: R,
    query: QueryOf<R>,
    factory?: (ctx: ScreenContext) => S,
  ): S | undefined {
    if (!stack.open(route, queryTexts(query))) throw new Error(`the stack refused ${route}`);
    const entry = stack.top!;
    const page = new PageScope();
    entry.hooks.unload = () => page.close();
    if (!factory) return undefined;
    const ctx = createScreenContext(h.services, stackNav(stack, entry), page);
    return bindScreen({ entry, ctx, page }, factory);
  }

  const routes = () => stack.entries.map((e) => e.route);
  return { ...h, stack, open, routes };
}
