import type { ScreenContext } from '@/screen/context';

/** The web-host page each information route shows. */
export const WEB_PAGES = {
  'pages/user/agreement': 'user/agreement.php',
  'pages/user/secrecy': 'user/secrecy.php',
  'pages/user/kefu': 'publick/user/kefu.php',
  'pages/user/aboutus': 'publick/shop/about.php',
} as const;

export type WebPageRoute = keyof typeof WEB_PAGES;

export function isWebPageRoute(route: string): route is WebPageRoute {
  return Object.hasOwn(WEB_PAGES, route);
}

/** A screen that shows the web-host page of its route, filling the screen. */
export function createWebPage(route: string) {
  return (ctx: ScreenContext) => ({ url: isWebPageRoute(route) ? ctx.settings.apphost + WEB_PAGES[route] : '' });
}
