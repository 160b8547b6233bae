/* eslint-disable vue/one-component-per-file -- stand-in screens, one per kind of chunk */
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h as render, shallowReactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { PageStack, type PageEntry } from '@/platform/navigation/stack';
import { createHarness } from '@/testing/harness';
import { useScreen } from '@/screen/useScreen';
import { APP_KEY } from './appKey';
import type * as Loaders from './screenLoaders';

/**
 * Vitest moves vi.mock above the imports, so what its factory uses has to be made in vi.hoisted.
 * Vue's defineComponent is not imported yet at that point, which is why both chunks start with an
 * undefined default and get their component further down. The toStringTag marks them as ES
 * modules, which is how Vue's async components know to unwrap default.
 */
const { WARM, COLD, BROKEN, LOADING, chunk, loadingChunk, replies } = vi.hoisted(() => {
  let answer!: () => void;
  return {
    WARM: 'pages/product/show',
    COLD: 'pages/product/product',
    BROKEN: 'pages/product/list',
    /** a screen whose load step waits for its replies */
    LOADING: 'pages/user/cart',
    /** what the screens' chunks hold, as a module */
    chunk: { default: undefined as unknown, [Symbol.toStringTag]: 'Module' },
    loadingChunk: { default: undefined as unknown, [Symbol.toStringTag]: 'Module' },
    replies: { come: new Promise<void>((resolve) => (answer = resolve)), answer: () => answer() },
  };
});
const Sample = defineComponent({ render: () => render('p', { 'data-testid': 'sample' }, 'shown') });
chunk.default = Sample;
loadingChunk.default = defineComponent({
  setup() {
    // The load step stays pending until a test calls replies.answer(); the promise resolves once
    // for the whole run, so later pages of this route would not wait.
    useScreen(() => ({ onLoad: () => replies.come }));
    return () => render('p', 'loading');
  },
});

vi.mock('./screenLoaders', async (original) => {
  const actual = await original<typeof Loaders>();
  const screens: Record<string, () => Promise<{ default: unknown }>> = {
    [WARM]: () => Promise.resolve(chunk),
    [COLD]: () => Promise.resolve(chunk),
    [BROKEN]: () => Promise.reject(new Error('offline')),
    [LOADING]: () => Promise.resolve(loadingChunk),
  };
  return { ...actual, SCREENS: { ...actual.SCREENS, ...screens } };
});

/**
 * The map of loaded screens lives in this module and is shared by the tests below, so a route
 * loaded in one test stays loaded in the next.
 */
const { loadedScreen, screenOf } = await import('./screens');
const { default: PageFrame } = await import('./components/PageFrame.vue');
const { routeTable } = await import('@/routes/table');

/**
 * Mounts one page frame with its own harness. The entry is shallowReactive, so a test can change
 * active or prepared afterwards and the frame renders again; a prepared page starts out inactive.
 */
function mountPage(route: string, { prepared = false } = {}) {
  const harness = createHarness();
  const entry: PageEntry = shallowReactive({ id: 1, route, query: {}, isTab: false, title: '', created: true, active: !prepared, prepared, hooks: {} });
  const app = { services: harness.services, stack: new PageStack(routeTable), firstDrawn: vi.fn() };
  const w = mount(PageFrame, { props: { entry }, global: { provide: { [APP_KEY as symbol]: app } } });
  return Object.assign(w, { entry, platform: harness.platform });
}

describe('the screens of the pages', () => {
  it('renders a screen whose chunk has loaded in the turn its page opens', async () => {
    // Fills the map before the mount; with no flush after it, the sample can only come from the
    // first render.
    await screenOf(WARM)!();
    expect(loadedScreen(WARM)).toBe(Sample);
    const w = mountPage(WARM);
    expect(w.find('[data-testid="sample"]').exists()).toBe(true);
  });

  it('loads a screen not here yet when its page opens, and keeps it for the next page', async () => {
    // Holds only while no earlier test has loaded this route.
    expect(loadedScreen(COLD)).toBeUndefined();
    const w = mountPage(COLD);
    expect(w.find('[data-testid="sample"]').exists()).toBe(false);
    await flushPromises();
    expect(w.find('[data-testid="sample"]').exists()).toBe(true);
    expect(loadedScreen(COLD)).toBe(Sample);
  });

  it('keeps nothing of a chunk that failed to load', async () => {
    // The map is written after the import succeeds, so a rejection leaves no entry and the next
    // opening tries again.
    await expect(screenOf(BROKEN)!()).rejects.toThrow('offline');
    expect(loadedScreen(BROKEN)).toBeUndefined();
  });

  it('takes input on a page made ahead, and hides a page that another covers, only at the next idle moment', async () => {
    await screenOf(WARM)!();
    const w = mountPage(WARM, { prepared: true });
    const page = () => w.find('.page');
    expect(page().attributes()).toMatchObject({ inert: '', 'aria-hidden': 'true' });
    expect(page().attributes('data-route')).toBeUndefined();
    // opened: shown and its route's page in the same turn, reached from the next idle moment
    Object.assign(w.entry, { prepared: false, active: true });
    // This lets Vue render the change but runs no idle job: the fake platform holds those until
    // runIdle, which separates what happens at once from what waits.
    await flushPromises();
    expect(page().attributes('data-route')).toBe(WARM);
    expect(page().attributes('aria-hidden')).toBeUndefined();
    expect(page().attributes('inert')).toBe('');
    w.platform.runIdle();
    await flushPromises();
    expect(page().attributes('inert')).toBeUndefined();
    // covered by the next page: still displayed under it until the next idle moment, as no page of its route
    const displayed = () => page().attributes('style') !== 'display: none;';
    w.entry.active = false;
    await flushPromises();
    expect(displayed()).toBe(true);
    // The page loses its test id as soon as it is covered, while its display lasts until the idle
    // moment.
    expect(page().attributes('data-testid')).toBeUndefined();
    w.platform.runIdle();
    await flushPromises();
    expect(displayed()).toBe(false);
    // on top again: shown at once
    w.entry.active = true;
    // No runIdle here: showing a page again must not wait for an idle moment.
    await flushPromises();
    expect(displayed()).toBe(true);
  });

  it('draws a page made ahead at an opacity nobody sees only once it has its replies and has painted with them', async () => {
    await screenOf(LOADING)!();
    const w = mountPage(LOADING, { prepared: true });
    const drawn = () => w.find('.page').classes('drawn');
    await flushPromises();
    // A paint before the replies must not count as the one that draws the page.
    w.platform.paint();
    await flushPromises();
    expect(drawn()).toBe(false);
    replies.answer();
    await flushPromises();
    // Nor are the replies enough by themselves; a paint has to follow them.
    expect(drawn()).toBe(false);
    w.platform.paint();
    await flushPromises();
    expect(drawn()).toBe(true);
  });
});
