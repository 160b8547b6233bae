import type { PageRoute } from '@/routes/table';

/** One entry of the shop navigation bar. */
export interface ShopNavEntry {
  route: PageRoute;
  text: string;
  /** the icon's name; the pictures are what the bar shows */
  icon: string;
  picture: string;
  selectedPicture: string;
}

const homeTabPictures = { picture: 'static/images/tab-home.png', selectedPicture: 'static/images/tab-home-current.png' };

/** The entries the shop screens give the bar, in order. */
export const SHOP_NAV_ENTRIES: readonly ShopNavEntry[] = [
  { route: 'pages/shop/index', text: '首页', icon: 'home', ...homeTabPictures },
  { route: 'pages/shop/list', text: '商品', icon: 'home', ...homeTabPictures },
  { route: 'pages/shop/about', text: '简介', icon: 'user', ...homeTabPictures },
];
