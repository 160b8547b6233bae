import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h as render, shallowReactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { PageStack, type PageEntry } from '@/platform/navigation/stack';
import { createHarness } from '@/testing/harness';
import { APP_KEY } from './appKey';
import type * as Loaders from './screenLoaders';

const { WARM, COLD, BROKEN, chunk } = vi.hoisted(() => ({
  WARM: 'pages/product/show',
  COLD: 'pages/product/product',
  BROKEN: 'pages/product/list',
  /** what the screens' chunks hold, as a module */
  chunk: { default: undefined as unknown, [Symbol.toStringTag]: 'Module' },
}));
const Sample = defineComponent({ render: () => render('p', { 'data-testid': 'sample' }, 'shown') });
chunk.default = Sample;

vi.mock('./screenLoaders', async (original) => {
  const actual = await original<typeof Loaders>();
  const screens: Record<string, () => Promise<{ default: unknown }>> = {
    [WARM]: () => Promise.resolve(chunk),
    [COLD]: () => Promise.resolve(chunk),
    [BROKEN]: () => Promise.reject(new Error('offline')),
  };
  return { ...actual, SCREENS: { ...actual.SCREENS, ...screens } };
});

const { loadedScreen, screenOf } = await import('./screens');
const { default: PageFrame } = await import('./components/PageFrame.vue');
const { routeTable } = await import('@/routes/table');

function mountPage(route: string) {
  const harness = createHarness();
  const entry: PageEntry = shallowReactive({ id: 1, route, query: {}, isTab: false, title: '', created: true, active: true, prepared: false, hooks: {} });
  const app = { services: harness.services, stack: new PageStack(routeTable), firstDrawn: vi.fn() };
  return mount(PageFrame, { props: { entry }, global: { provide: { [APP_KEY as symbol]: app } } });
}

describe('the screens of the pages', () => {
  it('renders a screen whose chunk has loaded in the turn its page opens', async () => {
    await screenOf(WARM)!();
    expect(loadedScreen(WARM)).toBe(Sample);
    const w = mountPage(WARM);
    expect(w.find('[data-testid="sample"]').exists()).toBe(true);
  });

  it('loads a screen not here yet when its page opens, and keeps it for the next page', async () => {
    expect(loadedScreen(COLD)).toBeUndefined();
    const w = mountPage(COLD);
    expect(w.find('[data-testid="sample"]').exists()).toBe(false);
    await flushPromises();
    expect(w.find('[data-testid="sample"]').exists()).toBe(true);
    expect(loadedScreen(COLD)).toBe(Sample);
  });

  it('keeps nothing of a chunk that failed to load', async () => {
    await expect(screenOf(BROKEN)!()).rejects.toThrow('offline');
    expect(loadedScreen(BROKEN)).toBeUndefined();
  });
});
