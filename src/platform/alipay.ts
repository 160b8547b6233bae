import type { Alipay, AppRuntime } from './types';

/**
 * Alipay's link is handed to the platform: on iOS as another app's link (the scheme must be
 * one the app may query), elsewhere opened as a link.
 */
export function alipayThrough(runtime: AppRuntime): Alipay {
  return {
    async open(link) {
      if (runtime.platform === 'ios') return runtime.openApp(link);
      runtime.openUrl(link);
      return true;
    },
  };
}
