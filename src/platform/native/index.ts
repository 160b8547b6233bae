import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import type { Http, Platform } from '../types';
import { createWebHttp } from '../web/http';
import { createWebNotices } from '../web/notices';
import { createWebAlipay, createWebDialer, createWebImages, createWebView, createWebWeChat } from '../web/services';
import { createNativeRuntime } from './runtime';
import { createNativeStore } from './store';

function createNativeHttp(): Http {
  // requests go through fetch, which Capacitor's native HTTP layer serves (see capacitor.config.ts)
  const web = createWebHttp();
  return {
    ...web,
    async download(url) {
      const name = url.split('/').pop() || 'download';
      const res = await Filesystem.downloadFile({ url, path: name, directory: 'CACHE' as never });
      return { status: res.path ? 200 : 0, path: res.path ?? '' };
    },
  };
}

export async function createNativePlatform(): Promise<Platform> {
  const [store, runtime] = await Promise.all([createNativeStore(), createNativeRuntime()]);
  return {
    notices: createWebNotices(),
    store,
    http: createNativeHttp(),
    runtime,
    clipboard: { copy: (text) => CapClipboard.write({ string: text }) },
    dialer: createWebDialer(),
    location: {
      async current() {
        try {
          const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 60000 });
          return { latitude: p.coords.latitude, longitude: p.coords.longitude };
        } catch {
          return undefined;
        }
      },
      async permitted() {
        return true;
      },
      choosePlace: async () => undefined,
    },
    images: createWebImages(),
    webView: createWebView(),
    wechat: createWebWeChat(),
    alipay: createWebAlipay(),
  };
}
