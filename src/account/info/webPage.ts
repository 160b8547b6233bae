import type { ScreenContext } from '@/screen/context';

/** A screen that shows one page of the web host, filling the screen. */
export function createWebPage(path: string) {
  return (ctx: ScreenContext) => ({ url: ctx.settings.apphost + path });
}

export const WEB_PAGES = {
  agreement: 'user/agreement.php',
  secrecy: 'user/secrecy.php',
  kefu: 'publick/user/kefu.php',
  aboutus: 'publick/shop/about.php',
} as const;
