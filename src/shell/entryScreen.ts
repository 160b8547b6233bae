// Read by the build (vite.config.ts) as well as the app, so it imports nothing.

/** The screen of the entry page, the first route of the route table. */
export const ENTRY_SCREEN = 'src/catalogue/home/HomeScreen.vue';

/** The home screen's first requests (its load step sends both, without parameters). */
export const HOME_FIRST_REQUESTS = ['adsGet', 'indexGet'] as const;
