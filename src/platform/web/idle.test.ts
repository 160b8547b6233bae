/*
 * Tests the web idle service against a fake window, so that frames, timers and picture decoding
 * advance only when a test says so. The paint tests step through afterPaint's stages, with flush
 * between them to let promise callbacks run before the next check. The font test needs only a list
 * of fake faces that record their loads.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/testing/harness';
import { createWebIdle } from './idle';

type Box = { top: number; left: number; width: number; height: number };

/** a window with hand-driven frames and timers and pictures whose decoding the test finishes */
function fakeWindow(boxes: Box[]) {
  const frames: Array<() => void> = [];
  const timers = new Map<number, () => void>();
  let nextTimer = 1;
  // Each decode call is recorded with its box, so a test sees which pictures were waited for and
  // settles them one by one.
  const decodes: Array<{ box: Box; finish(ok: boolean): void }> = [];
  const images = boxes.map((box) => ({
    getBoundingClientRect: () => ({ ...box, right: box.left + box.width, bottom: box.top + box.height }) as DOMRect,
    decode: () =>
      new Promise<void>((resolve, reject) => decodes.push({ box, finish: (ok) => (ok ? resolve() : reject(new Error('broken picture'))) })),
  }));
  const win = {
    innerWidth: 390,
    innerHeight: 844,
    document: { images },
    requestAnimationFrame: (cb: () => void) => frames.push(cb),
    setTimeout: (cb: () => void) => {
      timers.set(nextTimer, cb);
      return nextTimer++;
    },
    clearTimeout: (id: number) => timers.delete(id),
  };
  return {
    win: win as unknown as Parameters<typeof createWebIdle>[0],
    decodes,
    // splice(0) empties the queue before the callbacks run, so a frame requested during one waits
    // for the next drawFrame, as in a browser.
    drawFrame: () => frames.splice(0).forEach((cb) => cb()),
    // Runs every pending timer whatever its delay, so the time-out can be reached without waiting.
    runTimers: () => [...timers.values()].forEach((cb) => cb()),
  };
}

describe('waiting until the page is on screen', () => {
  const inView = { top: 100, left: 0, width: 180, height: 180 };
  // Its top of 900 lies beyond the window height of 844, so it counts as out of view.
  const below = { top: 900, left: 0, width: 180, height: 180 };
  // Has no size, like a picture that is not laid out, and is skipped although its corner lies
  // inside the window.
  const hidden = { top: 0, left: 0, width: 0, height: 0 };

  it('waits for a frame, the pictures in view (a broken one too) and one frame more', async () => {
    const w = fakeWindow([inView, below, hidden, { ...inView, left: 200 }]);
    let painted = false;
    void createWebIdle(w.win)
      .afterPaint()
      .then(() => (painted = true));
    expect(w.decodes).toHaveLength(0);
    w.drawFrame();
    // only what shows inside the viewport is waited for
    expect(w.decodes.map((d) => d.box)).toEqual([inView, { ...inView, left: 200 }]);
    w.decodes[0]!.finish(true);
    await flush();
    // Nothing is queued yet, since one decode is still open: the closing frame is requested only
    // after both pictures have settled.
    w.drawFrame();
    await flush();
    expect(painted).toBe(false);
    // A rejected decode counts as settled, so a broken picture does not hold up the wait until the
    // time-out.
    w.decodes[1]!.finish(false);
    await flush();
    expect(painted).toBe(false);
    w.drawFrame();
    await flush();
    expect(painted).toBe(true);
  });

  it('gives up waiting after its time when no frame comes (a page in the background)', async () => {
    const w = fakeWindow([inView]);
    let painted = false;
    void createWebIdle(w.win)
      .afterPaint(5000)
      .then(() => (painted = true));
    // No frame was drawn, so the pictures were never looked at and the time-out alone resolves the
    // promise.
    w.runTimers();
    await flush();
    expect(painted).toBe(true);
  });
});

describe('loading the declared fonts ahead of their first use', () => {
  it('loads the fonts not loaded yet, once each, past one that fails', async () => {
    const loads: string[] = [];
    const face = (name: string, status: FontFaceLoadStatus, fails = false) => ({
      status,
      load: () => {
        loads.push(name);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve({} as FontFace);
      },
    });
    const fonts = [face('icons', 'unloaded', true), face('drawn', 'loaded'), face('coming', 'loading'), face('logo', 'unloaded')];
    const win = { document: { images: [], fonts } } as unknown as Parameters<typeof createWebIdle>[0];
    await expect(createWebIdle(win).loadFonts()).resolves.toBeUndefined();
    // icons rejects and logo is still loaded; the faces already loaded or loading are not asked
    // again.
    expect(loads).toEqual(['icons', 'logo']);
  });
});
