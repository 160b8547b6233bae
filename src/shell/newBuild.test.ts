import { describe, expect, it } from 'vitest';
import { FakePlatform } from '@/platform/fake';
import { restartIntoNewerBuild } from './newBuild';

describe('a screen that failed to load after a deploy', () => {
  it('starts the app again in the newer build, once per build', async () => {
    const platform = new FakePlatform();
    const restarts = () => platform.runtimeCalls.filter((c) => c === 'restart').length;

    // the same build is served (or none could be asked for): the retry line, no restart
    expect(await restartIntoNewerBuild(platform)).toBe(false);
    expect(restarts()).toBe(0);

    platform.servedBuild = './assets/index-B2.js';
    expect(await restartIntoNewerBuild(platform)).toBe(true);
    expect(restarts()).toBe(1);
    // the start ran the old build again (a worker's copy): no second start for the same build
    expect(await restartIntoNewerBuild(platform)).toBe(false);
    expect(restarts()).toBe(1);

    platform.servedBuild = './assets/index-C3.js';
    expect(await restartIntoNewerBuild(platform)).toBe(true);
    expect(restarts()).toBe(2);
  });
});
