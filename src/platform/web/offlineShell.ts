import type { OfflineShell } from '../types';

/** The page's service worker script, beside index.html (the build writes it, vite.config.ts). */
export const WORKER_SCRIPT = 'sw.js';

interface Options {
  /** absent where the browser has no service workers (an insecure origin, a blocked context) */
  container?: Pick<ServiceWorkerContainer, 'register'>;
  /** only a production build has a worker; the dev server serves none */
  enabled: boolean;
}

/**
 * Registers the build's service worker, once. A browser without one, or a refused registration
 * (private mode, storage full), leaves the app as it was: it loads from the network as before.
 */
export function createWebOfflineShell({ container, enabled }: Options = { container: navigator.serviceWorker, enabled: import.meta.env.PROD }): OfflineShell {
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
  };
}
