import type { Clipboard, Dialer, Images, Location, WeChat, WebView } from '../types';
/**
 * The full-screen viewer (web/imageViewer.ts, with Vant's image preview) is a chunk of its own,
 * loaded with its first opening: no screen draws it at start.
 */
export function previewImages(urls: string[], current?: string): void {
  if (urls.length === 0) return;
  const from = document.activeElement;
  void import('./imageViewer').then((viewer) => viewer.previewImages(urls, current, from));
}
import { keepChosenFile } from './chosenFiles';
import type { PaySandbox } from './paySandbox';

export function createWebClipboard(): Clipboard {
  return { copy: (text) => navigator.clipboard.writeText(text) };
}

/** The number as a `tel:` address takes it: digits, "+", "-" and "*" only. */
export const dialable = (phone: string): string => phone.replace(/[^\d+\-*]/g, '');

export function createWebDialer(): Dialer {
  return {
    call(phone) {
      const number = dialable(phone);
      if (number) window.location.href = `tel:${number}`;
    },
  };
}

export function createWebLocation(): Location {
  return {
    current: () =>
      new Promise((resolve) => {
        if (!navigator.geolocation) return resolve(undefined);
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          () => resolve(undefined),
          { enableHighAccuracy: true, timeout: 60000 },
        );
      }),
    async permitted() {
      try {
        const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName });
        return status?.state === 'granted';
      } catch {
        return false;
      }
    },
    choosePlace: async () => undefined,
  };
}

/** A file input: pictures of the device (on a phone's browser also its camera). */
/** Preloads pictures, each once, at high priority: the page's `<img>` then takes the same load. */
export function warmPictures(urls: string[], doc: Document = document): void {
  const asked = new Set([...doc.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href')));
  for (const url of urls) {
    if (!url || asked.has(url)) continue;
    asked.add(url);
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = url;
    link.fetchPriority = 'high';
    doc.head.append(link);
  }
}

export function createWebImages(): Images {
  return {
    warm: (urls) => warmPictures(urls),
    choose: (count, sources) =>
      new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = count > 1;
        if (sources?.length === 1 && sources[0] === 'camera') input.capture = 'environment';
        input.hidden = true;
        const done = (paths: string[]) => {
          input.remove();
          resolve(paths);
        };
        // every chosen file: a file input cannot bound the count, and a choice cut short here would
        // lose pictures without a word; the caller checks the count and says so
        input.addEventListener('change', () => done([...(input.files ?? [])].map(keepChosenFile)));
        input.addEventListener('cancel', () => done([]));
        document.body.appendChild(input);
        input.click();
      }),
    preview: previewImages,
  };
}

export function createWebView(): WebView {
  return { open: (url) => void window.open(url, '_blank') };
}

/**
 * A browser has no WeChat: sign-in is absent. With the payment sandbox on, the share service
 * "weixin" launches the mini program as the sandbox's page; otherwise it is absent too.
 */
export function createWebWeChat(sandbox?: PaySandbox): WeChat {
  const weixin = {
    id: 'weixin',
    launchMiniProgram: async ({ path }: { path: string }) => !!sandbox?.openMiniProgram(path),
  };
  return {
    available: async () => false,
    signInCode: async () => undefined,
    authorised: async () => false,
    profile: async () => undefined,
    phoneNumberCode: async () => undefined,
    askProfile: async () => undefined,
    askPhoneNumber: async () => undefined,
    login: async () => !!sandbox?.enabled,
    shareServices: async () => (sandbox?.enabled ? [weixin] : []),
  };
}
