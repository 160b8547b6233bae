import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';
import type { TextSize } from '../types';

/**
 * The system's text size through @capacitor/text-zoom: `getPreferred` reads Android's font scale
 * or iOS's dynamic type size, `set` applies it to the web view (Android's WebView text zoom; on
 * iOS the page's text-size adjustment). Read again on every resume, since the shopper may change
 * the setting while the app is in the background.
 */
export function createNativeTextSize(): TextSize {
  let current = 1;
  async function apply() {
    try {
      const { value } = await TextZoom.getPreferred();
      if (!(value > 0)) return;
      current = value;
      await TextZoom.set({ value });
    } catch {
      // a shell without the plugin keeps the standard size
    }
  }
  return {
    scale: () => current,
    async follow() {
      await apply();
      void App.addListener('resume', () => void apply());
    },
  };
}
