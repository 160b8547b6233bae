/** Every key the app keeps in the key-value store. */
export const KEYS = {
  /** the logged-in user's id as the login reply gave it (number or text) */
  userId: 'u_id',
  /** the logged-in user's phone number, text */
  mobile: 'mobile',
  /** search texts, oldest first, at most 11 */
  searchList: 'SEARCH_LIST',
  /** offer ids, newest first */
  favorite: 'favorite',
  /** JSON text of a GoodsSelection */
  buyList: 'buyList',
  /** JSON text of the cart's lines, `CartLine[]` (src/cart/cartLine.ts); the phone's, kept through logins */
  cart: 'cart',
  /** JSON text of the GoodsSelection of the cart's checked lines, handed to order creation */
  cartBuy: 'cartBuy',
  /** JSON text of `{ data: <positionGet reply body> }` */
  location: 'location',
  /** the home screen's last carousel and hot products, `LastHomeReplies` (src/catalogue/home/lastReplies.ts) */
  homeReplies: 'home_replies',
  /** the category tab's last categories, `{ at, data }` (src/catalogue/category/lastCategories.ts) */
  categories: 'categories',
  /** the newer build (its entry script) the app last started again in after a screen failed to load, text */
  buildRestart: 'build_restart',
  /** elder mode (长辈模式): true on, false off; missing until the shopper has answered its offer or switched it */
  elderMode: 'elder_mode',
} as const;
