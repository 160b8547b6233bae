/*
 * Checks the two answers of the browser's offline shell: whether its worker was registered, and
 * which newer build the server holds. The container, the served page and the running entry are
 * passed in, so most cases need no real browser service. The last case leaves out the served page
 * and replaces the global fetch instead, to see which address the shell reads by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebOfflineShell, WORKER_SCRIPT } from './offlineShell';

/**
 * the preload link names a second script, so a reader that took just any script address could
 * answer with the wrong one
 */
const page = (entry: string) => `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script><link rel="modulepreload" href="./assets/HomeScreen-a1.js"></head><body><div id="app"></div></body></html>`;

describe('the offline shell of a browser build', () => {
  it('registers the worker once, and only in a build that has one', async () => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    const shell = createWebOfflineShell({ container: { register }, enabled: true });
    expect(await shell.register()).toBe(true);
    expect(await shell.register()).toBe(true);
    expect(register.mock.calls).toEqual([[WORKER_SCRIPT]]);

    const dev = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    expect(await createWebOfflineShell({ container: { register: dev }, enabled: false }).register()).toBe(false);
    expect(dev).not.toHaveBeenCalled();
  });

  it.each([
    ['a browser without service workers', undefined],
    ['a refused registration', { register: () => Promise.reject(new DOMException('denied', 'SecurityError')) }],
  ])('answers false for %s and throws nothing', async (_, container) => {
    expect(await createWebOfflineShell({ container, enabled: true }).register()).toBe(false);
  });

  it.each([
    ['another build served', async () => page('./assets/index-B2.js'), './assets/index-B2.js'],
    ['the running build served', async () => page('./assets/index-A1.js'), undefined],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), undefined],
    ['a page without the app (the server\'s hint to build it)', async () => 'The app is not built yet', undefined],
  ])('tells of a newer build: %s', async (_, servedPage, newer) => {
    // the running entry stays index-A1.js, so the served page alone decides: index-B2.js is
    // answered, while the same entry, a failed read or a page without an entry gives undefined
    const shell = createWebOfflineShell({ enabled: true, servedPage, running: () => './assets/index-A1.js' });
    expect(await shell.newerBuild()).toBe(newer);
  });

  it('reads the build\'s own page beside the app\'s address, past every cache', async () => {
    const fetch = vi.fn(async () => new Response(page('./assets/index-B2.js')));
    vi.stubGlobal('fetch', fetch);
    // a subfolder and a hash route: the expected address keeps /shop/ and drops the route with its
    // query
    history.replaceState(null, '', '/shop/#/pages/product/list?id=3');
    try {
      const shell = createWebOfflineShell({ enabled: true, running: () => './assets/index-A1.js' });
      expect(await shell.newerBuild()).toBe('./assets/index-B2.js');
      expect(fetch).toHaveBeenCalledWith(new URL('/shop/index.html', location.origin), { cache: 'no-store' });
      // a refusal is no build
      fetch.mockResolvedValueOnce(new Response('', { status: 503 }));
      expect(await shell.newerBuild()).toBeUndefined();
    } finally {
      // runs even when an expectation fails, so that neither the address nor the replaced fetch
      // reaches a later test
      history.replaceState(null, '', '/');
      vi.unstubAllGlobals();
    }
  });
});
