import { setElderClass } from '../rootScale';
import type { TextSize } from '../types';

/**
 * In a browser the root font size is the page's, which the browser's own text-size setting sets;
 * the app's rem sizes follow it without help.
 */
export function createWebTextSize(root: HTMLElement = document.documentElement): TextSize {
  return {
    scale: () => (parseFloat(getComputedStyle(root).fontSize) || 16) / 16,
    follow: async () => undefined,
    setElder: (on) => setElderClass(root, on),
    elder: () => root.classList.contains('tv-elder'),
  };
}
