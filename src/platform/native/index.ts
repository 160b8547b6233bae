import { FileOpener } from '@capacitor-community/file-opener';
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import type { Http, Platform } from '../types';
import { createWebHttp } from '../web/http';
import { createWebIdle } from '../web/idle';
import { createWebNotices } from '../web/notices';
import { alipayThrough } from '../alipay';
// the web view draws on its own canvases
import { createWebQrCodes } from '../web/qrCodes';
import { createWebView, createWebWeChat, dialable } from '../web/services';
import { createNativeImages } from './images';
import { createNativeRuntime } from './runtime';
import { createNativeStore } from './store';
import { createNativeTextSize } from './textSize';
import { createNativeWeChat } from './wechat';

const TIMEOUT_MS = 60000;

/**
 * fetch as Capacitor's native HTTP layer serves it (see capacitor.config.ts). That layer ignores
 * the abort signal of requests it sends itself (POST among them), so the time-out rejects here.
 */
const nativeFetch: typeof fetch = (input, init) =>
  new Promise((resolve, reject) => {
    const signal = init?.signal;
    if (signal?.aborted) return reject(signal.reason);
    signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
    fetch(input, init).then(resolve, reject);
  });

function createNativeHttp(): Http {
  const web = createWebHttp(nativeFetch);
  return {
    ...web,
    async download(url) {
      const name = new URL(url).pathname.split('/').pop() || 'download';
      // the plugin rejects any reply outside 2xx, so a download that resolves is a 200
      const res = await Filesystem.downloadFile({
        url,
        path: name,
        directory: Directory.Cache,
        connectTimeout: TIMEOUT_MS,
        readTimeout: TIMEOUT_MS,
      });
      return { status: res.path ? 200 : 0, path: res.path ?? '' };
    },
    async saveFile(path, name) {
      // from the download cache into the app's own storage, which the system does not clear
      const saved = await Filesystem.copy({ from: path, to: name, toDirectory: Directory.Data });
      return saved.uri;
    },
    async openDocument(path) {
      await FileOpener.open({ filePath: path, contentType: contentTypeOf(path), openWithDefault: true });
    },
  };
}

const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  ofd: 'application/ofd',
};

function contentTypeOf(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

export async function createNativePlatform(): Promise<Platform> {
  const [store, runtime] = await Promise.all([createNativeStore(), createNativeRuntime()]);
  return {
    notices: createWebNotices(),
    textSize: createNativeTextSize(),
    store,
    http: createNativeHttp(),
    runtime,
    clipboard: { copy: (text) => CapClipboard.write({ string: text }) },
    dialer: {
      call(phone) {
        const number = dialable(phone);
        if (number) void AppLauncher.openUrl({ url: `tel:${number}` }).catch(() => undefined);
      },
    },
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
    images: createNativeImages(),
    webView: createWebView(),
    wechat: createNativeWeChat(createWebWeChat()),
    alipay: alipayThrough(runtime),
    qrCodes: createWebQrCodes(),
    // the shells' web views schedule idle work like a browser
    idle: createWebIdle(),
    // the shells load the app's files from the phone itself
    offlineShell: { register: async () => false, newerBuild: async () => undefined },
  };
}
