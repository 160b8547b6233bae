/*
 * Follows the system's text size from the mocked zoom plugin to a CSS variable on a root element.
 * One hoisted object holds the size to answer and records the zooms set; the other collects resume
 * listeners, so a test can change the size and replay a return to the app. Each test passes its
 * own detached root.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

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
 * The resume listener does not hand back its promise; a zero timeout lets its pending steps finish
 * first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the phone text size', () => {
  beforeEach(() => {
    zoom.preferred = 1.3;
    zoom.set.length = 0;
    resume.listeners.length = 0;
  });

  it('makes the system size the root size at start and on every return, the web view\'s zoom held at 100 %', async () => {
    const root = document.createElement('html');
    const size = createNativeTextSize(root);
    await size.follow();
    expect(root.style.getPropertyValue('--tv-text-scale')).toBe('1.3');
    expect(zoom.set).toEqual([1]);
    expect(size.scale()).toBe(1.3);

    zoom.preferred = 2;
    resume.listeners.forEach((l) => l());
    await settle();
    expect(root.style.getPropertyValue('--tv-text-scale')).toBe('2');
    // The resume adds a second 1, not a 2: the scale goes to the root alone.
    expect(zoom.set).toEqual([1, 1]);
    expect(size.scale()).toBe(2);

    size.setElder(true);
    expect(root.classList.contains('tv-elder')).toBe(true);
    expect(size.elder()).toBe(true);
    size.setElder(false);
    expect(size.elder()).toBe(false);
  });

  it('keeps the standard size when the shell lacks the plugin or answers no size', async () => {
    // The rejection is swallowed, so follow still registers its resume listener, which the second
    // half needs.
    zoom.preferred = new Error('not implemented');
    const root = document.createElement('html');
    const size = createNativeTextSize(root);
    await size.follow();
    expect(size.scale()).toBe(1);
    expect(root.style.getPropertyValue('--tv-text-scale')).toBe('');
    // 0 fails the value > 0 check, which returns before the style or zoom is touched.
    zoom.preferred = 0;
    resume.listeners.forEach((l) => l());
    await settle();
    expect(zoom.set).toEqual([]);
    expect(size.scale()).toBe(1);
  });
});
