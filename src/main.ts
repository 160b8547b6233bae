import { createApp, createSSRApp } from 'vue';
import { ApiClient } from '@/api/client';
import { createEndpoints } from '@/api/endpoints';
import { withPrefetch } from '@/api/prefetch';
import { firstReplyPictures, keepFirstHomeReplies, type FirstHomeReplies } from '@/catalogue/home/firstReplies';
import { bothHomeParts, firstHomePictures, lastHomeReplies } from '@/catalogue/home/lastReplies';
import { answeredFirst } from '@/platform/answeredFirst';
import { createPlatform, currentAddress, currentOrigin, dropFirstMarkup, pageReplies } from '@/platform';
import { MemoryStore } from '@/platform/memoryStore';
import { bindHistory } from '@/platform/navigation/history';
import { PageStack } from '@/platform/navigation/stack';
import type { Platform } from '@/platform/types';
import { applyStoredElderMode, offerElderMode } from '@/session/elderMode';
import App from '@/shell/App.vue';
import { onBackKey } from '@/shell/backKey';
import { entryReady, entryRouteOf, startEntryRequests } from '@/shell/entryRequests';
import { sendFirstRequestsOnOpen } from '@/shell/firstRequests';
import { FIRST_REPLIES_ID, firstReplyUrls } from '@/shell/firstReplies';
import { HOME_TAB, LOGIN_ROUTE, routeTable } from '@/routes/table';
import { preloadScreen } from '@/shell/screens';
import { createServices } from '@/screen/services';
import { makeGlobalData } from '@/session/settings';
import { PRIVACY_VERSION } from '@/shell/privacy';
import { loadReplies } from '@/api/edge';
import './ui/theme.css';
import './ui/elder.css';
import './shell/base.css';

// the first screen's shared pieces ride in this chunk (see firstScreenParts.ts)
export * from '@/shell/firstScreenParts';

/**
 * The home screen's first markup that the server rendered from the replies the page brought (a
 * page served by the demo back end; never in the shells): the app hydrates it when it opens on
 * the home screen, its client taking those replies for its first requests. Resolves once the
 * replies, read as the client reads any reply, are kept as the home screen's last ones, so that
 * its first render is the markup's. Another entry page drops the markup.
 */
function takeFirstMarkup(platform: Platform, settings: ReturnType<typeof makeGlobalData>): { platform: Platform; read: Promise<void> } | undefined {
  const brought = pageReplies(FIRST_REPLIES_ID);
  if (!brought) return undefined;
  if (entryRoute !== HOME_TAB) {
    dropFirstMarkup('#app');
    return undefined;
  }
  const urls = firstReplyUrls(settings.host, brought);
  // a client of its own, without the shopper's u_id: the replies were made for no shopper
  const reader = createEndpoints(new ApiClient({ http: answeredFirst(urls), store: new MemoryStore(), host: settings.host, onExpired: () => undefined }));
  const read = Promise.all([reader.adsGet().catch(() => undefined), reader.indexGet().catch(() => undefined)]).then(([ads, hot]) =>
    keepFirstHomeReplies(platform.store, { ads, hot }),
  );
  return { platform: { ...platform, http: answeredFirst(urls, platform.http) }, read };
}

/** the longest the app waits for the first markup's paint before it hydrates it */
const FIRST_MARKUP_PAINT_MS = 500;

function main(given: Platform, settings: ReturnType<typeof makeGlobalData>) {
  const first = import.meta.env.MODE === 'native' ? undefined : takeFirstMarkup(given, settings);
  const platform = first?.platform ?? given;
  void platform.textSize.follow();
  // elder mode's look is on the root before anything draws
  applyStoredElderMode(platform);
  const stack = new PageStack(routeTable);
  const base = createServices(platform, settings, () => {
    if (stack.top?.route !== LOGIN_ROUTE) stack.open(LOGIN_ROUTE);
  });
  const { runtime } = platform;
  // the entry page's first requests leave now, beside its chunk (preloaded by the page)
  const prefetch = withPrefetch(base.endpoints);
  if (runtime.privacyAccepted(PRIVACY_VERSION)) startEntryRequests(prefetch, currentAddress(), platform.store);
  // every page opened later sends its screen's first requests at the tap, before it mounts
  sendFirstRequestsOnOpen(stack, prefetch, platform.store);
  const services = { ...base, endpoints: prefetch.endpoints };
  let started = false;
  const onReady = () => {
    if (started) return;
    started = true;
    bindHistory(stack);
    runtime.onForeground(() => stack.foreground());
    runtime.onBackKey(() => onBackKey(stack, runtime));
    // once the first screen is on screen (and the privacy prompt accepted): elder mode's offer at
    // the first start, then the version check and the update service, whose questions would
    // otherwise take the offer's place
    void platform.idle
      .afterPaint()
      .then(() => offerElderMode(platform))
      // the version check and the update service are a chunk of their own, not needed to draw
      .then(() => import('@/shell/startup'))
      .then(
        ({ runStartup }) => runStartup({ runtime, notices: platform.notices, http: platform.http, direct: services.direct, settings }),
        // its chunk did not come (no connection): there is no version to check either
        () => undefined,
      );
  };
  let drawn = false;
  const firstDrawn = () => {
    if (drawn) return;
    drawn = true;
    runtime.hideLaunchImage();
    // once the first screen has its data and has painted it, pictures in view included: the
    // warm-up, a chunk of its own, never competes with them
    void prefetch
      .settled()
      .then(() => platform.idle.afterPaint())
      .then(() => import('@/shell/warmUp'))
      .then(({ warmUpScreens }) => warmUpScreens(platform.idle, { services, schemas: loadReplies, then: () => void platform.offlineShell.register() }));
  };
  const mount = () => {
    (first ? createSSRApp : createApp)(App, { binding: { services, stack, firstDrawn }, onReady }).mount('#app');
    if (!runtime.privacyAccepted(PRIVACY_VERSION)) runtime.hideLaunchImage();
  };
  // the shell mounts with the entry page's screen in hand and, when they come in time, its first
  // replies: one render draws it all. A returning shopper's home screen shows its last replies at
  // once: no wait for the fresh ones.
  if (first) {
    // the markup is on screen already: hydrating it (a long task) waits until it has painted with
    // its pictures, at most a moment. On a second visit the scripts come from the cache at once
    // and held up the first paint, which needs none of them
    void Promise.all([entryReady(entryScreen, first.read), platform.idle.afterPaint(FIRST_MARKUP_PAINT_MS)]).then(mount);
    return;
  }
  const last = entryRoute === HOME_TAB ? lastHomeReplies(platform.store) : undefined;
  const shownAtOnce = bothHomeParts(last);
  // their pictures come from the cache while the screen loads and mounts; on a first visit they
  // are asked for as soon as the replies sent ahead are in, not once the screen has rendered
  if (shownAtOnce) platform.images.warm(firstHomePictures(last));
  else if (entryRoute === HOME_TAB) {
    const [ads, hot] = [prefetch.peek('adsGet'), prefetch.peek('indexGet')];
    if (ads && hot) {
      void Promise.all([ads, hot]).then(
        ([a, h]) => platform.images.warm(firstReplyPictures({ ads: a, hot: h } as FirstHomeReplies)),
        () => undefined,
      );
    }
  }
  void entryReady(entryScreen, shownAtOnce ? Promise.resolve() : prefetch.settled()).then(mount);
}

// the entry page's screen starts loading before anything else
const entryRoute = entryRouteOf(currentAddress());
const entryScreen = preloadScreen(entryRoute);
const settings = makeGlobalData(currentOrigin());
const made = createPlatform({ apphost: settings.apphost });
// the web platform is there at once; the native one waits for its plugins
if (made instanceof Promise) void made.then((platform) => main(platform, settings));
else main(made, settings);
