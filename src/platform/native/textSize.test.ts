/*
 * Runs the phone text size against fake plugins. `zoom` holds the size the system answers and
 * records the sizes set, while `resume` collects the app listeners, so calling them plays a return
 * to the foreground. Both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` calls are moved above the rest of the module and their factories use
 * these objects.
 */
const zoom = vi.hoisted(() => ({ preferred: 1.3 as number | Error, set: [] as number[] }));
const resume = vi.hoisted(() => ({ listeners: [] as Array<() => void> }));

vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    getPreferred: async () => {
      if (zoom.preferred instanceof Error) throw zoom.preferred;
      return { value: zoom.preferred };
    },
    set: async ({ value }: { value: number }) => void zoom.set.push(value),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: { addListener: async (_: string, listener: () => void) => void resume.listeners.push(listener) },
}));

const { createNativeTextSize } = await import('./textSize');
/**
 * The resume listener drops its promise, so a timer turn lets the pending promise steps finish
 * first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the phone text size', () => {
  beforeEach(() => {
    zoom.preferred = 1.3;
    zoom.set.length = 0;
    resume.listeners.length = 0;
  });

  it('applies the system size at start and again on every return to the foreground', async () => {
    const size = createNativeTextSize();
    await size.follow();
    expect(zoom.set).toEqual([1.3]);
    expect(size.scale()).toBe(1.3);

    zoom.preferred = 2;
    resume.listeners.forEach((l) => l());
    await settle();
    expect(zoom.set).toEqual([1.3, 2]);
    expect(size.scale()).toBe(2);
  });

  it('keeps the standard size when the shell lacks the plugin or answers no size', async () => {
    zoom.preferred = new Error('not implemented');
    const size = createNativeTextSize();
    await size.follow();
    expect(size.scale()).toBe(1);
    // Zero fails the `value > 0` check, so nothing is set and the scale stays 1.
    zoom.preferred = 0;
    resume.listeners.forEach((l) => l());
    await settle();
    expect(zoom.set).toEqual([]);
    expect(size.scale()).toBe(1);
  });
});
