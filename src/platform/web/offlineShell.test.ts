/*
 * Exercises the offline shell with fake containers, so that no real worker is registered. The
 * cases pin what register() answers: true after a registration that succeeds, false when the build
 * is disabled, the container is absent or the browser refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebOfflineShell, WORKER_SCRIPT } from './offlineShell';

describe('the offline shell of a browser build', () => {
  it('registers the worker once, and only in a build that has one', async () => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    const shell = createWebOfflineShell({ container: { register }, enabled: true });
    expect(await shell.register()).toBe(true);
    expect(await shell.register()).toBe(true);
    // Both calls share the promise of the first, so the container sees one registration, with the
    // script name as its only argument.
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
});
