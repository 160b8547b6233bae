import { FakePlatform } from '@/platform/fake';
import type { PlatformName } from '@/platform/types';
import { createScreenContext, type ScreenContext } from '@/screen/context';
import { PageScope } from '@/screen/pageScope';
import { LOGIN_ROUTE } from '@/routes/table';
import { createServices } from '@/screen/services';
import { makeGlobalData } from '@/session/settings';
import { FakeNav } from './fakeNav';

export const TEST_ORIGIN = 'http://app.test/';

export interface HarnessOptions {
  /** what the key-value store holds at the start */
  store?: Record<string, unknown>;
  platform?: PlatformName;
  launchArguments?: string;
}

/**
 * Everything a screen's logic needs, faked: the back end (scripted replies, recorded
 * requests), the platform (notices, questions, store, clipboard) and the navigation.
 */
export function createHarness(options: HarnessOptions = {}) {
  const platform = new FakePlatform(options);
  const nav = new FakeNav();
  const settings = makeGlobalData(TEST_ORIGIN, {} as ImportMetaEnv);
  const services = createServices(platform, settings, () => nav.open(LOGIN_ROUTE));
  const page = new PageScope();
  const ctx: ScreenContext = createScreenContext(services, nav, page);
  return {
    platform,
    backend: platform.http,
    store: platform.store,
    nav,
    ctx,
    settings,
    services,
    /** the page the screen's logic belongs to */
    page,
    /** the page leaves the stack (back, a tab switch): its timers stop, its navigation ends */
    closePage: () => page.close(),
  };
}

export type Harness = ReturnType<typeof createHarness>;

/** Lets every pending reply be handled. Works under fake timers too. */
export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
