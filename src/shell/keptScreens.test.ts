/*
 * Holds the map of kept screens to the two lists it has to agree with: each warmed-up route must
 * be a key, and each file path must occur in the text of that route's loader.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_SCREENS } from './keptScreens';
import { isRoute } from '@/routes/table';
import { SCREENS } from './screenLoaders';
import { ONE_TAP_AWAY } from './warmUp';

describe('the screens the offline shell keeps from the first visit on', () => {
  it('are the route table’s own screen files, the warmed-up screens among them', () => {
    expect(Object.keys(KEPT_SCREENS)).toEqual(expect.arrayContaining(ONE_TAP_AWAY));
    for (const [route, file] of Object.entries(KEPT_SCREENS)) {
      // the loader's text names the file it imports
      expect(String(isRoute(route) ? SCREENS[route] : undefined), route).toContain(file.replace(/^src\//, '').replace(/\.vue$/, ''));
    }
  });
});
