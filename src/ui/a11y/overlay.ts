import type { OverlayProps } from 'vant';

/**
 * For a sheet that closes on a tap outside it: Vant makes its overlay a button without a name.
 * `<van-popup :overlay-props="CLOSING_OVERLAY" ...>`; the attribute passes to the overlay.
 */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>;
