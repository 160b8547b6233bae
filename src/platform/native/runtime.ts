import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { AppRuntime, PlatformName } from '../types';

/**
 * The app's own native plugin: hands a downloaded package to the system's package
 * installer, which accepts only a package signed like the installed app and newer than it.
 */
interface PackageInstaller {
  install(options: { path: string }): Promise<{ installed: boolean }>;
}
const Installer = registerPlugin<PackageInstaller>('PackageInstaller');

const PRIVACY_KEY = '__privacy_version';

export async function createNativeRuntime(): Promise<AppRuntime> {
  const info = await App.getInfo().catch(() => ({ version: '1.0.3', build: '103' }));
  const platform = Capacitor.getPlatform() as PlatformName;
  let launchArgs: string | undefined = (await App.getLaunchUrl().catch(() => undefined))?.url;
  let privacy = (await Preferences.get({ key: PRIVACY_KEY })).value;
  let statusBar = 0;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    statusBar = platform === 'ios' ? 44 : 24;
  } catch {
    statusBar = 0;
  }
  App.addListener('appUrlOpen', (e) => {
    launchArgs = e.url;
  });
  return {
    versionName: info.version || '1.0.3',
    versionCode: Number(info.build) || 103,
    platform,
    statusBarHeight: () => statusBar,
    launchArguments: () => launchArgs,
    clearLaunchArguments: () => {
      launchArgs = undefined;
    },
    openUrl: (url) => void window.open(url, '_system'),
    async openApp(url) {
      try {
        window.location.href = url;
        return true;
      } catch {
        return false;
      }
    },
    async installPackage(path) {
      // only https downloads reach the installer; the installer checks signature and version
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
