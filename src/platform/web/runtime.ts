import type { AppRuntime } from '../types';

/** The store slot that the demo's WeChat return page writes the launch arguments into. */
export const LAUNCH_SLOT = '__launch_arguments';

export function createWebRuntime(win: Window = window): AppRuntime {
  return {
    versionName: '1.0.3',
    versionCode: 103,
    platform: 'web',
    statusBarHeight: () => 0,
    launchArguments: () => win.localStorage.getItem(LAUNCH_SLOT) ?? undefined,
    clearLaunchArguments: () => win.localStorage.removeItem(LAUNCH_SLOT),
    openUrl(url) {
      win.open(url, '_blank');
    },
    async openApp(url) {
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
      win.document.addEventListener('visibilitychange', () => {
        if (win.document.visibilityState === 'visible') listener();
      });
    },
    onBackKey: () => undefined,
  };
}
