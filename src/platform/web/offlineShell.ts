import type { OfflineShell } from '../types';

/** The page's service worker script, beside index.html (the build writes it, vite.config.ts). */
export const WORKER_SCRIPT = 'sw.js';

/** The module script a page of the app starts with: its build's entry chunk, whose name carries the build's hash. */
export function entryScriptOf(page: Pick<Document, 'querySelector'>): string | undefined {
  return page.querySelector('script[type="module"][src]')?.getAttribute('src') ?? undefined;
}

interface Options {
  /** absent where the browser has no service workers (an insecure origin, a blocked context) */
  container?: Pick<ServiceWorkerContainer, 'register'>;
  /** only a production build has a worker; the dev server serves none */
  enabled: boolean;
  /** the page at the app's address as the server sends it now; rejects without a connection */
  servedPage?: () => Promise<string>;
  /** the running page's entry script */
  running?: () => string | undefined;
}

/**
 * The build's own page beside the app's address (`index.html`), fetched past every cache and past
 * the worker (it keeps that page under another address). It names the same entry script as the
 * page at the app's address, which the demo back end renders with the first markup at each
 * request; this one is a file. (Credentials go as for any same-origin request, fetch's default.)
 */
const SERVED_PAGE = './index.html';

const fetchServedPage = () =>
  fetch(new URL(SERVED_PAGE, window.location.href), { cache: 'no-store' }).then((res) => {
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return res.text();
  });

/**
 * Registers the build's service worker, once. A browser without one, or a refused registration
 * (private mode, storage full), leaves the app as it was: it loads from the network as before.
 */
export function createWebOfflineShell({
  container,
  enabled,
  servedPage = fetchServedPage,
  running = () => entryScriptOf(document),
}: Options = { container: navigator.serviceWorker, enabled: import.meta.env.PROD }): OfflineShell {
  let registered: Promise<boolean> | undefined;
  return {
    register() {
      registered ??=
        enabled && container
          ? container.register(WORKER_SCRIPT).then(
              () => true,
              () => false,
            )
          : Promise.resolve(false);
      return registered;
    },
    async newerBuild() {
      const html = await servedPage().catch(() => undefined);
      if (html === undefined) return undefined;
      const served = entryScriptOf(new DOMParser().parseFromString(html, 'text/html'));
      const mine = running();
      return served && mine && served !== mine ? served : undefined;
    },
  };
}
