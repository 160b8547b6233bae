// Read by the build (vite.config.ts) as well as the app, so it imports nothing.

/** The screen of the entry page, the first route of the route table. */
export const ENTRY_SCREEN = 'src/catalogue/home/HomeScreen.vue';

/** The home screen's first requests (its load step sends both, without parameters). */
export const HOME_FIRST_REQUESTS = ['adsGet', 'indexGet'] as const;

/**
 * How many pictures of each first reply the page asks for as soon as the reply is in (the page's
 * script, src/platform/web/repliesAhead.ts): the carousel's first, and the hot products the home
 * screen loads at once (`HOME_EAGER_HOT`).
 */
export const HOME_FIRST_PICTURES: Record<(typeof HOME_FIRST_REQUESTS)[number], number> = { adsGet: 1, indexGet: 4 };
