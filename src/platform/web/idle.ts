import type { Idle } from '../types';

type IdleWindow = Pick<Window, 'setTimeout' | 'clearTimeout' | 'innerWidth' | 'innerHeight'> & {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  requestAnimationFrame?: (cb: () => void) => number;
  performance?: Pick<Performance, 'mark'>;
  document: {
    images: ArrayLike<Pick<HTMLImageElement, 'getBoundingClientRect' | 'decode'>>;
    fonts?: Iterable<Pick<FontFace, 'status' | 'load'>>;
  };
};

/**
 * The mark `afterPaint` leaves on the page's timeline when it resolves: what the app asks for
 * from then on is idle work after the first screen (the first-screen budget stops counting there).
 */
export const AFTER_PAINT_MARK = 'tessavo:after-paint';

/** how long `afterPaint` waits at most for the pictures in view (a stalled one, a hidden page) */
export const PAINT_WAIT_MS = 10_000;

/** requestIdleCallback where the browser has it (not Safari's web view), else a short timer. */
export function createWebIdle(win: IdleWindow = window): Idle {
  const frame = (job: () => void) => (win.requestAnimationFrame ? win.requestAnimationFrame(job) : win.setTimeout(job, 16));
  const inView = (img: Pick<HTMLImageElement, 'getBoundingClientRect'>) => {
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < win.innerHeight && r.left < win.innerWidth;
  };
  return {
    run(job, timeoutMs = 2000) {
      if (win.requestIdleCallback) {
        const handle = win.requestIdleCallback(job, { timeout: timeoutMs });
        return () => win.cancelIdleCallback?.(handle);
      }
      const handle = win.setTimeout(job, 50);
      return () => win.clearTimeout(handle);
    },
    afterPaint(timeoutMs = PAINT_WAIT_MS) {
      return new Promise<void>((resolve) => {
        const timer = win.setTimeout(resolve, timeoutMs);
        const done = () => {
          win.clearTimeout(timer);
          win.performance?.mark(AFTER_PAINT_MARK);
          resolve();
        };
        // a frame first: what a reply just changed is rendered by then
        frame(() => {
          const pictures = Array.from(win.document.images).filter(inView);
          void Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(() => frame(done));
        });
      });
    },
    async loadFonts() {
      const waiting = [...(win.document.fonts ?? [])].filter((face) => face.status === 'unloaded');
      await Promise.all(waiting.map((face) => face.load().catch(() => undefined)));
    },
  };
}
