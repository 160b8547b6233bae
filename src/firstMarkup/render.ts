// The server build's entry (`vite build --ssr`, read by the demo back end): the home screen's
// first markup, rendered by Vue's server renderer over the app's own components with the server
// platform, from the two replies the server made for the request. The browser hydrates it (main.ts).
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { ENDPOINTS } from '@/api/endpoints';
import { keepFirstHomeReplies } from '@/catalogue/home/firstReplies';
import { firstHomePictures, lastHomeReplies } from '@/catalogue/home/lastReplies';
import { PageStack } from '@/platform/navigation/stack';
import { createServerPlatform } from '@/platform/server';
import { HOME_TAB, routeTable } from '@/routes/table';
import { createServices } from '@/screen/services';
import { makeGlobalData } from '@/session/settings';
import App from '@/shell/App.vue';
import { HOME_FIRST_REQUESTS } from '@/shell/entryScreen';
import { firstReplyUrls } from '@/shell/firstReplies';
import { preloadScreen } from '@/shell/screens';

export { HOME_FIRST_REQUESTS };

export type FirstRequest = (typeof HOME_FIRST_REQUESTS)[number];

export interface FirstMarkup {
  /** the markup inside the app's element */
  html: string;
  /** the pictures the home screen loads at once, in the order it shows them */
  pictures: string[];
}

/** The API paths of the first replies, as the server answers them. */
export const FIRST_REQUEST_PATHS: Record<FirstRequest, string> = Object.fromEntries(HOME_FIRST_REQUESTS.map((name) => [name, ENDPOINTS[name].path])) as Record<FirstRequest, string>;

/**
 * Renders the home screen with the replies the server made (the envelopes as the API host
 * answers them, by operation). `origin` is the page's: the app's URLs are built from it.
 */
export async function renderFirstMarkup(origin: string, replies: Partial<Record<FirstRequest, unknown>>): Promise<FirstMarkup> {
  const settings = makeGlobalData(origin);
  const platform = createServerPlatform({ replies: firstReplyUrls(settings.host, replies) });
  const services = createServices(platform, settings, () => undefined);
  const [ads, hot] = await Promise.all([
    replies.adsGet === undefined ? undefined : services.endpoints.adsGet().catch(() => undefined),
    replies.indexGet === undefined ? undefined : services.endpoints.indexGet().catch(() => undefined),
  ]);
  keepFirstHomeReplies(platform.store, { ads, hot });
  await preloadScreen(HOME_TAB);
  const stack = new PageStack(routeTable);
  const app = createSSRApp(App, {
    binding: { services, stack, firstDrawn: () => undefined },
    onReady: () => stack.start(HOME_TAB),
  });
  const html = await renderToString(app);
  return { html, pictures: firstHomePictures(lastHomeReplies(platform.store)) };
}
