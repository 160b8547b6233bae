import type { AppRuntime } from '../types';
import { PaySandbox } from './paySandbox';

/** The store slot that keeps the launch arguments the payment sandbox brought back. */
export const LAUNCH_SLOT = '__launch_arguments';

export interface WebRuntimeOptions {
  /** base URL of the web host, ending in "/" */
  apphost?: string;
  /** the payment sandbox in place of WeChat and the Alipay app (the demo) */
  paySandbox?: boolean;
}

export type WebRuntime = AppRuntime & { readonly sandbox: PaySandbox };

export function createWebRuntime(win: Window = window, options: WebRuntimeOptions = {}): WebRuntime {
  const foreground: Array<() => void> = [];
  const sandbox = new PaySandbox(win, options.apphost ?? `${win.location.origin}/web/`, !!options.paySandbox, {
    setLaunchArguments: (text) => win.localStorage.setItem(LAUNCH_SLOT, text),
    returned: () => foreground.forEach((listener) => listener()),
  });
  return {
    sandbox,
    versionName: '1.0.3',
    versionCode: 103,
    platform: 'web',
    statusBarHeight: () => 0,
    screenWidth: () => window.innerWidth,
    launchArguments: () => win.localStorage.getItem(LAUNCH_SLOT) ?? undefined,
    clearLaunchArguments: () => win.localStorage.removeItem(LAUNCH_SLOT),
    openUrl(url) {
      if (sandbox.takesAlipayLink(url)) sandbox.openAlipayLink(url);
      else win.open(url, '_blank');
    },
    async openApp(url) {
      if (sandbox.takesAlipayLink(url)) return sandbox.openAlipayLink(url);
      win.location.href = url;
      return true;
    },
    installPackage: async () => false,
    restart: () => win.location.reload(),
    quit() {
      // a browser tab cannot close itself: show that the app has ended, with a way back in
      const doc = win.document;
      doc.body.innerHTML = '';
      const page = doc.createElement('div');
      page.className = 'app-closed';
      page.innerHTML = '<p>应用已退出</p><button type="button">重新打开</button>';
      page.querySelector('button')!.addEventListener('click', () => {
        // a fresh start on the home screen, whatever page the app was closed on
        win.location.replace(win.location.pathname + win.location.search);
      });
      doc.body.appendChild(page);
    },
    registerUpdates: async () => undefined,
    applyUpdate: () => undefined,
    privacyAccepted: () => true,
    acceptPrivacy: () => undefined,
    hideLaunchImage() {
      win.document.getElementById('launch')?.remove();
    },
    onForeground(listener) {
      // a closed sandbox window fires nothing on its opener: the sandbox calls these itself
      foreground.push(listener);
      win.document.addEventListener('visibilitychange', () => {
        if (win.document.visibilityState === 'visible') listener();
      });
    },
    onBackKey: () => undefined,
  };
}
