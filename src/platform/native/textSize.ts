import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';
import { setElderClass, setTextScale } from '../rootScale';
import type { TextSize } from '../types';

/**
 * The system's text size through @capacitor/text-zoom: `getPreferred` reads Android's font scale
 * or iOS's dynamic type size, which becomes the root font size (`--tv-text-scale`), so that every
 * rem size follows it as in a browser. The web view's own zoom (Android's WebView text zoom, which
 * starts at the font scale; iOS's text-size adjustment) is held at 100 %: it grows text only,
 * and on top of the root size it would count the scale twice. Read again on every resume, since
 * the shopper may change the setting while the app is in the background.
 */
export function createNativeTextSize(root: HTMLElement = document.documentElement): TextSize {
  let current = 1;
  async function apply() {
    try {
      const { value } = await TextZoom.getPreferred();
      if (!(value > 0)) return;
      current = value;
      setTextScale(root, value);
      await TextZoom.set({ value: 1 });
    } catch {
      // a shell without the plugin keeps the standard size
    }
  }
  return {
    scale: () => current,
    setElder: (on) => setElderClass(root, on),
    elder: () => root.classList.contains('tv-elder'),
    async follow() {
      await apply();
      void App.addListener('resume', () => void apply());
    },
  };
}
