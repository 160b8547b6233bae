/*
 * Drives the warm-up with a mocked screenOf and a fake platform whose idle moments are released by
 * hand, so that each round of loading can be looked at separately. The mocked loaders note their
 * routes and warm-up calls in arrays shared with the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '@/platform/fake';
import type { AppServices } from '@/screen/context';
import { flush } from '@/testing/harness';

const loaded: string[] = [];
/** the services each screen's own warm-up ran with */
const warmed: Array<[string, unknown]> = [];
vi.mock('./screens', () => ({
  // A route without a loader is dropped before queueing, so the four routes below make three
  // loading rounds.
  screenOf: (route: string) =>
    route === 'pages/user/pres'
      ? undefined
      : () => {
          loaded.push(route);
          if (route === 'pages/product/list') return Promise.reject(new Error('offline'));
          return Promise.resolve(route === 'pages/product/category' ? { default: {}, warmUp: (services: unknown) => warmed.push([route, services]) } : { default: {} });
        },
}));

const { warmUpScreens } = await import('./warmUp');

describe('warming up the screens one tap away', () => {
  it('loads one chunk per idle moment, past a failed one, runs a screen\'s own warm-up, and then what follows', async () => {
    loaded.length = 0;
    const platform = new FakePlatform();
    const services = { platform } as unknown as AppServices;
    let registered = 0;
    warmUpScreens(platform.idle, {
      routes: ['pages/product/category', 'pages/user/pres', 'pages/product/list', 'pages/product/show'],
      then: () => registered++,
      services,
    });
    const rounds: string[][] = [];
    while (platform.idleJobs.length) {
      const before = loaded.length;
      platform.runIdle();
      // The next idle job is queued only once the load settles; without this wait the loop would
      // find the queue empty and stop after the first chunk.
      await flush();
      rounds.push(loaded.slice(before));
    }
    // the last idle moment is the one after the chunks
    expect(rounds).toEqual([['pages/product/category'], ['pages/product/list'], ['pages/product/show'], []]);
    expect(registered).toBe(1);
    expect(warmed).toEqual([['pages/product/category', services]]);
  });
});
