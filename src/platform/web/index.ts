/*
 * Assembles the browser's implementation of each service in `Platform`. The runtime is made first
 * because two others depend on it: WeChat takes its sandbox setting and Alipay opens links through
 * it. The rest are built independently, and the result is returned at once, without a promise.
 */
import type { Platform } from '../types';
import { createWebHttp } from './http';
import { takeRepliesAhead } from './repliesAhead';
import { createWebIdle } from './idle';
import { createWebNotices } from './notices';
import { createWebOfflineShell } from './offlineShell';
import { createWebRuntime } from './runtime';
import { createWebStore } from './store';
import { createWebTextSize } from './textSize';
import { alipayThrough } from '../alipay';
import { createWebQrCodes } from './qrCodes';
import {
  createWebClipboard,
  createWebDialer,
  createWebImages,
  createWebLocation,
  createWebView,
  createWebWeChat,
} from './services';

export interface WebPlatformOptions {
  /** base URL of the web host, ending in "/" */
  apphost: string;
}

/**
 * Without options the runtime gets an undefined `apphost`. The payment sandbox is on unless the
 * variable is exactly '0': unset or 'false' leaves it on.
 */
export function createWebPlatform(options?: WebPlatformOptions): Platform {
  // a real deployment builds with VITE_PAY_SANDBOX=0
  const runtime = createWebRuntime(window, { apphost: options?.apphost, paySandbox: import.meta.env.VITE_PAY_SANDBOX !== '0' });
  // `undefined` for fetch keeps the client's bound default while the early replies still go in as
  // its second argument
  return {
    notices: createWebNotices(),
    textSize: createWebTextSize(),
    store: createWebStore(),
    http: createWebHttp(undefined, takeRepliesAhead()),
    runtime,
    clipboard: createWebClipboard(),
    dialer: createWebDialer(),
    location: createWebLocation(),
    images: createWebImages(),
    webView: createWebView(),
    wechat: createWebWeChat(runtime.sandbox),
    alipay: alipayThrough(runtime),
    qrCodes: createWebQrCodes(),
    idle: createWebIdle(),
    offlineShell: createWebOfflineShell(),
  };
}
