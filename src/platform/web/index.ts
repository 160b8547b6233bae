import type { Platform } from '../types';
import { createWebHttp } from './http';
import { createWebNotices } from './notices';
import { createWebRuntime } from './runtime';
import { createWebStore } from './store';
import {
  createWebAlipay,
  createWebClipboard,
  createWebDialer,
  createWebImages,
  createWebLocation,
  createWebView,
  createWebWeChat,
} from './services';

export function createWebPlatform(): Platform {
  return {
    notices: createWebNotices(),
    store: createWebStore(),
    http: createWebHttp(),
    runtime: createWebRuntime(),
    clipboard: createWebClipboard(),
    dialer: createWebDialer(),
    location: createWebLocation(),
    images: createWebImages(),
    webView: createWebView(),
    wechat: createWebWeChat(),
    alipay: createWebAlipay(),
  };
}
