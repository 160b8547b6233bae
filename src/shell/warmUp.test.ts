/*
 * Drives the warm-up by hand: the first screen's promise, its paint and each idle moment are
 * released one after another, while the mocked loaders note which routes they were called for.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '@/platform/fake';
import { flush } from '@/testing/harness';

const loaded: string[] = [];
vi.mock('./screens', () => ({
  screenOf: (route: string) =>
    route === 'pages/user/pres'
      ? undefined
      : () => {
          loaded.push(route);
          return route === 'pages/product/list' ? Promise.reject(new Error('offline')) : Promise.resolve({ default: {} });
        },
}));

const { warmUpScreens } = await import('./warmUp');

describe('warming up the screens one tap away', () => {
  it('waits for the first screen and its paint, then loads one chunk per idle moment, past a failed one', async () => {
    loaded.length = 0;
    const platform = new FakePlatform();
    let settle!: () => void;
    warmUpScreens(platform.idle, new Promise<void>((r) => (settle = r)), ['pages/product/category', 'pages/user/pres', 'pages/product/list', 'pages/product/show']);
    await flush();
    expect(platform.idleJobs).toHaveLength(0);
    settle();
    await flush();
    // its data is there, its pictures are not on screen yet
    expect(platform.idleJobs).toHaveLength(0);
    platform.paint();
    await flush();
    const rounds: string[][] = [];
    // Flushing after an idle job lets its load settle and queue the next job. Four routes give
    // three rounds of one chunk: pages/user/pres has no loader and uses up no idle moment, and the
    // rejected pages/product/list still hands on to the route after it.
    while (platform.idleJobs.length) {
      const before = loaded.length;
      platform.runIdle();
      await flush();
      rounds.push(loaded.slice(before));
    }
    expect(rounds).toEqual([['pages/product/category'], ['pages/product/list'], ['pages/product/show']]);
  });
});
