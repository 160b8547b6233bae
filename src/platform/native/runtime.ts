import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { AppRuntime, PlatformName } from '../types';
import { listenForWeChatReturn } from './wechat';

/**
 * The app's own Android plugin (PackageInstallerPlugin.java): hands a downloaded package to the
 * system's package installer only when it is this app, signed with the installed copy's
 * certificates and of a higher version code. Elsewhere the call rejects.
 */
interface PackageInstaller {
  install(options: { path: string }): Promise<{ installed: boolean }>;
}
const Installer = registerPlugin<PackageInstaller>('PackageInstaller');

const PRIVACY_KEY = '__privacy_version';

/** The status bar's height as the web view sees it (0 where the web view does not report it). */
function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return Math.round(top);
}

export async function createNativeRuntime(): Promise<AppRuntime> {
  const info = await App.getInfo().catch(() => ({ version: '1.0.3', build: '103' }));
  const platform = Capacitor.getPlatform() as PlatformName;
  let launchArgs: string | undefined = (await App.getLaunchUrl().catch(() => undefined))?.url;
  let privacy = (await Preferences.get({ key: PRIVACY_KEY })).value;
  let statusBar = 0;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    statusBar = safeAreaTop() || (platform === 'ios' ? 44 : 24);
  } catch {
    statusBar = 0;
  }
  App.addListener('appUrlOpen', (e) => {
    launchArgs = e.url;
  });
  listenForWeChatReturn((text) => {
    launchArgs = text;
  });
  return {
    versionName: info.version || '1.0.3',
    versionCode: Number(info.build) || 103,
    platform,
    statusBarHeight: () => statusBar,
    screenWidth: () => window.innerWidth,
    launchArguments: () => launchArgs,
    clearLaunchArguments: () => {
      launchArgs = undefined;
    },
    openUrl(url) {
      if (/^https?:/i.test(url)) window.open(url, '_system');
      else void AppLauncher.openUrl({ url }).catch(() => undefined);
    },
    async openApp(url) {
      try {
        // iOS answers only for schemes listed in LSApplicationQueriesSchemes (alipays, weixin)
        if (platform === 'ios' && !(await AppLauncher.canOpenUrl({ url })).value) return false;
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
    async installPackage(path) {
      // only https downloads reach this; the plugin checks signature and version before installing
      try {
        return (await Installer.install({ path })).installed;
      } catch {
        return false;
      }
    },
    restart: () => window.location.reload(),
    quit: () => void App.exitApp(),
    // no update service is bundled with the app: registration does nothing
    registerUpdates: async () => undefined,
    applyUpdate: () => window.location.reload(),
    privacyAccepted: (version) => platform !== 'android' || privacy === version,
    acceptPrivacy(version) {
      privacy = version;
      void Preferences.set({ key: PRIVACY_KEY, value: version });
    },
    hideLaunchImage: () => void SplashScreen.hide(),
    onForeground: (listener) => void App.addListener('resume', listener),
    onBackKey: (listener) => void App.addListener('backButton', listener),
  };
}
