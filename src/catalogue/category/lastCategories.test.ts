/*
 * Checks how long kept categories count as fresh, for showing them and for the idle warm-up. Time
 * is passed in as a number or a function, so the limits are tested to the millisecond without a
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import { KEYS } from '@/session/keys';
import { createHarness } from '@/testing/harness';
import { CATEGORIES_KEEP_MS, CATEGORIES_WARM_MS, keepCategories, lastCategories, warmCategories } from './lastCategories';

const tree = [
  { catid: 230, catname: '中西药品', parentid: 0, catpic: '' },
  { catid: 1124, catname: '感冒发烧', parentid: 230, catpic: 'c1.png' },
];
const NOW = 1_800_000_000_000;

describe('the last categories', () => {
  // The limit is inclusive: an age of exactly `CATEGORIES_KEEP_MS` still shows, one millisecond
  // more does not. A time in the future is not taken as young.
  it.each([
    ['kept a moment ago', NOW - 1000, true],
    ['kept a day ago', NOW - CATEGORIES_KEEP_MS, true],
    ['kept longer ago than a day', NOW - CATEGORIES_KEEP_MS - 1, false],
    ['kept later than now (a clock put back)', NOW + 1000, false],
  ])('%s: shown %s', (_, at, shown) => {
    const { store } = createHarness();
    keepCategories(store, tree, at);
    expect(lastCategories(store, NOW)).toEqual(shown ? tree : undefined);
  });

  it('shows nothing of a stored value that is not a kept reply, and forgets the kept ones on a refusal', () => {
    const { store } = createHarness({ store: { [KEYS.categories]: { at: NOW, data: 'x' } } });
    expect(lastCategories(store, NOW)).toBeUndefined();
    keepCategories(store, tree, NOW);
    keepCategories(store, undefined, NOW);
    expect(store.get(KEYS.categories)).toBeUndefined();
  });

  it('are fetched while idle unless young ones are kept, and a refusal or no reply leaves the store as it was', async () => {
    const { store, services, backend } = createHarness();
    backend.on('categoryGet', { code: 0, data: tree });
    await warmCategories(services, () => NOW);
    expect(lastCategories(store, NOW)).toEqual(tree);
    // An age of exactly `CATEGORIES_WARM_MS` still counts as young, so the count stays at one
    // request.
    await warmCategories(services, () => NOW + CATEGORIES_WARM_MS);
    expect(backend.sent('categoryGet')).toHaveLength(1);

    // One millisecond past the limit, so both following calls do ask, which makes three requests.
    // The stored time staying at `NOW` shows that neither outcome rewrote the entry.
    const older = NOW + CATEGORIES_WARM_MS + 1;
    backend.on('categoryGet', { code: 1, msg: '服务繁忙' });
    await warmCategories(services, () => older);
    backend.on('categoryGet', { $fail: 'network' });
    await warmCategories(services, () => older);
    expect(backend.sent('categoryGet')).toHaveLength(3);
    expect(store.get(KEYS.categories)).toEqual({ at: NOW, data: tree });
  });
});
