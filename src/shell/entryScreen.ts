// Read by the build (vite.config.ts) as well as the app, so it imports nothing.

/** The screen of the entry page, the first route of the route table. */
export const ENTRY_SCREEN = 'src/catalogue/home/HomeScreen.vue';

/** The home screen's first requests (its load step sends both, without parameters). */
export const HOME_FIRST_REQUESTS = ['adsGet', 'indexGet'] as const;

/**
 * The pictures the home page shows whatever the back end answers: its badges and shortcuts, and
 * the tab bar's icons with the home tab's lit.
 */
export const HOME_PICTURES = [
  ...[1, 2, 3, 4].map((n) => `static/images/b${n}.png`),
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => `static/images/c${n}.png`),
  ...['tab-home-current', 'tab-cate', 'chufang', 'tab-my'].map((name) => `static/images/${name}.png`),
];

