import { MemoryStore } from '../memoryStore';
import { answeredFirst } from '../answeredFirst';
import type { Platform, TargetPlatform } from '../types';

/** Never settles: on the server nothing is painted, idle or registered. */
const never = <T>() => new Promise<T>(() => undefined);
const nothing = () => undefined;

export interface ServerPlatformOptions {
  /** what a GET of each URL answers (the request's own replies); any other request fails */
  replies: ReadonlyMap<string, unknown>;
  /** the store as the page starts with it */
  store?: Record<string, unknown>;
}

/**
 * The platform the first markup is rendered with on the server: no window and no storage. The
 * store lives for one render; HTTP answers the replies the server made for the request, once,
 * and nothing else; nothing is shown, asked, painted or registered. It answers what the browser
 * platform answers at start (no status bar, the privacy prompt never asked), so that the page
 * hydrates what the browser would have drawn.
 */
export function createServerPlatform({ replies, store }: ServerPlatformOptions): Platform {
  const http = answeredFirst(replies);
  return {
    notices: { toast: nothing, notify: () => Promise.resolve(), ask: () => never<boolean>(), showLoading: nothing, hideLoading: nothing, loadingShown: false },
    textSize: { scale: () => 1, follow: () => Promise.resolve(), setElder: nothing, elder: () => false },
    store: new MemoryStore(store),
    http,
    runtime: {
      versionName: '',
      versionCode: 0,
      platform: 'web',
      statusBarHeight: () => 0,
      screenWidth: () => 390,
      launchArguments: () => undefined,
      clearLaunchArguments: nothing,
      openUrl: nothing,
      openApp: () => Promise.resolve(false),
      installPackage: () => Promise.resolve(false),
      restart: nothing,
      quit: nothing,
      registerUpdates: () => Promise.resolve(),
      applyUpdate: nothing,
      privacyAccepted: () => true,
      acceptPrivacy: nothing,
      hideLaunchImage: nothing,
      onForeground: nothing,
      onBackKey: nothing,
    },
    clipboard: { copy: () => Promise.resolve() },
    dialer: { call: nothing },
    location: { current: () => Promise.resolve(undefined), permitted: () => Promise.resolve(false), choosePlace: () => Promise.resolve(undefined) },
    images: { choose: () => Promise.resolve([]), preview: nothing, warm: nothing },
    webView: { open: nothing },
    wechat: {
      available: () => Promise.resolve(false),
      signInCode: () => Promise.resolve(undefined),
      authorised: () => Promise.resolve(false),
      profile: () => Promise.resolve(undefined),
      phoneNumberCode: () => Promise.resolve(undefined),
      askProfile: () => Promise.resolve(undefined),
      askPhoneNumber: () => Promise.resolve(undefined),
      login: () => Promise.resolve(false),
      shareServices: () => Promise.resolve([]),
    },
    alipay: { open: () => Promise.resolve(false) },
    qrCodes: { draw: () => Promise.resolve() },
    idle: { run: () => nothing, afterPaint: () => never<void>(), loadFonts: () => Promise.resolve() },
    offlineShell: { register: () => Promise.resolve(false), newerBuild: () => Promise.resolve(undefined) },
  };
}

/** The server build renders with `createServerPlatform`; anything that asks for the target platform gets an empty one. */
export const createTargetPlatform: TargetPlatform = () => createServerPlatform({ replies: new Map() });
