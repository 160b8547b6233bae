import { describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '@/platform/fake';
import type { AppServices } from '@/screen/context';
import { flush } from '@/testing/harness';

const loaded: string[] = [];
/** the services each screen's own warm-up ran with */
const warmed: Array<[string, unknown]> = [];
vi.mock('./screens', () => ({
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
  it('waits for the first screen and its paint, then loads one chunk per idle moment, past a failed one, runs a screen\'s own warm-up, and then what follows', async () => {
    loaded.length = 0;
    const platform = new FakePlatform();
    const services = { platform } as unknown as AppServices;
    let settle!: () => void;
    let registered = 0;
    warmUpScreens(platform.idle, new Promise<void>((r) => (settle = r)), {
      routes: ['pages/product/category', 'pages/user/pres', 'pages/product/list', 'pages/product/show'],
      then: () => registered++,
      services,
    });
    await flush();
    expect(platform.idleJobs).toHaveLength(0);
    settle();
    await flush();
    // its data is there, its pictures are not on screen yet
    expect(platform.idleJobs).toHaveLength(0);
    platform.paint();
    await flush();
    const rounds: string[][] = [];
    while (platform.idleJobs.length) {
      const before = loaded.length;
      platform.runIdle();
      await flush();
      rounds.push(loaded.slice(before));
    }
    // the last idle moment is the one after the chunks
    expect(rounds).toEqual([['pages/product/category'], ['pages/product/list'], ['pages/product/show'], []]);
    expect(registered).toBe(1);
    expect(warmed).toEqual([['pages/product/category', services]]);
  });
});
