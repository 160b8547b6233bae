import type { Idle } from '../types';

type IdleWindow = Pick<Window, 'setTimeout' | 'clearTimeout'> & {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** requestIdleCallback where the browser has it (not Safari's web view), else a short timer. */
export function createWebIdle(win: IdleWindow = window): Idle {
  return {
    run(job, timeoutMs = 2000) {
      if (win.requestIdleCallback) {
        const handle = win.requestIdleCallback(job, { timeout: timeoutMs });
        return () => win.cancelIdleCallback?.(handle);
      }
      const handle = win.setTimeout(job, 50);
      return () => win.clearTimeout(handle);
    },
  };
}
