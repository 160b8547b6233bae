// Every icon the app draws, in one place: a view box and the SVG inside it. Colours are the
// theme's tokens or currentColor, so an icon takes the colour of the text it stands beside.
import { SHELL_ICONS } from './shellDrawings';

/**
 * The shell drawings are spread in first, so a key written again below would replace the shell's
 * drawing here while SHELL_ICONS kept its own. Coordinates and stroke widths are in view box units
 * and scale with the drawn size: a 1.8 stroke in the 24 box comes out 3.6 px wide when the icon is
 * drawn at 48 px. A shape moved to another view box therefore needs its numbers rescaled too.
 * Within a body later shapes paint over earlier ones, so in 'success' the disc has to come before
 * the tick. `as const` keeps the entries readonly with literal types.
 */
export const ICONS = {
  ...SHELL_ICONS,
  'filter': {
    viewBox: '0 0 24 24',
    body: '<path d="M4 5h16l-6.2 7.4V19l-3.6-1.8v-4.8z" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" />',
  },
  'shop': {
    viewBox: '0 0 24 24',
    body: '<path d="M4 9.5 5.5 4h13L20 9.5a2.5 2.5 0 0 1-5 0 2.5 2.5 0 0 1-5 0 2.5 2.5 0 0 1-5 0zM5.5 12v8h13v-8" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round" />',
  },
  'copy': {
    viewBox: '0 0 24 24',
    body: '<rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke="currentColor" stroke-width="1.6" /><path d="M16 8V5.5A1.5 1.5 0 0 0 14.5 4h-9A1.5 1.5 0 0 0 4 5.5v9A1.5 1.5 0 0 0 5.5 16H8" fill="none" stroke="currentColor" stroke-width="1.6" />',
  },
  'service': {
    viewBox: '0 0 24 24',
    body: '<path d="M5 13v-1a7 7 0 0 1 14 0v1M5 13h2.5v5H5a1 1 0 0 1-1-1v-3a1 1 0 0 1 1-1zM19 13h-2.5v5H19a1 1 0 0 0 1-1v-3a1 1 0 0 0-1-1zM16.5 18c0 1.5-2 2.5-4.5 2.5" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round" />',
  },
  'phone': {
    viewBox: '0 0 24 24',
    body: '<rect x="6" y="2.5" width="12" height="19" rx="2.5" fill="none" stroke="currentColor" stroke-width="1.8" /><path d="M10.5 18h3" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />',
  },
  'code': {
    viewBox: '0 0 24 24',
    body: '<path d="M12 2.8 4.5 5.6v5.6c0 4.6 3.2 8.6 7.5 10 4.3-1.4 7.5-5.4 7.5-10V5.6Z" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" /><path d="m8.8 12 2.2 2.2 4.2-4.4" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" />',
  },
  'lock': {
    viewBox: '0 0 24 24',
    body: '<rect x="4.5" y="10" width="15" height="11" rx="2.5" fill="none" stroke="currentColor" stroke-width="1.8" /><path d="M8 10V7.5a4 4 0 0 1 8 0V10" fill="none" stroke="currentColor" stroke-width="1.8" />',
  },
  'check': {
    viewBox: '0 0 24 24',
    body: '<path d="m5 12.5 4.5 4.5L19 7.5" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" />',
  },
  'wechat': {
    viewBox: '0 0 24 24',
    body: '<pathd="M9.2 4C5.2 4 2 6.7 2 10c0 1.9 1 3.5 2.6 4.6L4 16.8l2.5-1.3c.8.2 1.7.4 2.7.4h.4a5 5 0 0 1-.2-1.4c0-3.3 3.1-5.9 7-5.9h.4C16.2 5.9 13 4 9.2 4Zm7.2 5.8c-3.3 0-5.9 2.2-5.9 5s2.6 5 5.9 5c.7 0 1.4-.1 2-.3l2 1-.5-1.8c1.3-.9 2.1-2.3 2.1-3.9 0-2.8-2.6-5-5.6-5Z"fill="currentColor"/>',
  },
  'edit': {
    viewBox: '0 0 24 24',
    body: '<path d="M4 20h4L19 9l-4-4L4 16Z" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" /><path d="m13.5 6.5 4 4" stroke="currentColor" stroke-width="1.8" />',
  },
  'delete': {
    viewBox: '0 0 24 24',
    body: '<path d="M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" /><path d="M10.5 10.5v6M13.5 10.5v6" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />',
  },
  'arrow-right': {
    viewBox: '0 0 24 24',
    body: '<path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />',
  },
  'shield': {
    viewBox: '0 0 24 24',
    body: '<path d="M12 2.5 4.5 5.3v5.9c0 4.6 3.2 8.7 7.5 10.3 4.3-1.6 7.5-5.7 7.5-10.3V5.3Z" fill="currentColor" opacity="0.16" /><path d="M12 2.5 4.5 5.3v5.9c0 4.6 3.2 8.7 7.5 10.3 4.3-1.6 7.5-5.7 7.5-10.3V5.3Z" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round" /><path d="m8.6 12 2.3 2.3 4.5-4.6" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" />',
  },
  'pin': {
    viewBox: '0 0 24 24',
    body: '<path d="M12 21.5s-7-6.2-7-11.6a7 7 0 0 1 14 0c0 5.4-7 11.6-7 11.6Z" fill="currentColor" /><circle cx="12" cy="9.8" r="2.6" style="fill:var(--tv-on-brand)" />',
  },
  'store': {
    viewBox: '0 0 24 24',
    body: '<path d="M3.5 9 5 4h14l1.5 5" fill="none" style="stroke:var(--tv-brand)" stroke-width="1.7" stroke-linejoin="round" /><path d="M3.5 9a2.8 2.8 0 0 0 5.7 0 2.8 2.8 0 0 0 5.6 0 2.8 2.8 0 0 0 5.7 0" fill="none" style="stroke:var(--tv-brand)" stroke-width="1.7" /><path d="M5 11.5V20h14v-8.5M10 20v-5h4v5" fill="none" style="stroke:var(--tv-brand)" stroke-width="1.7" stroke-linejoin="round" />',
  },
  'more': {
    viewBox: '0 0 24 24',
    body: '<circle cx="6" cy="12" r="1.6" fill="currentColor" /><circle cx="12" cy="12" r="1.6" fill="currentColor" /><circle cx="18" cy="12" r="1.6" fill="currentColor" />',
  },
  'success': {
    viewBox: '0 0 64 64',
    body: '<circle cx="32" cy="32" r="30" style="fill:var(--tv-brand)" /><path d="m19 33 9 9 17-19" fill="none" style="stroke:var(--tv-on-brand)" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" />',
  },
  'cross-badge': {
    viewBox: '0 0 64 64',
    body: '<rect x="4" y="4" width="56" height="56" rx="14" style="fill:var(--tv-on-brand)" opacity="0.22" /><path d="M24 18h16v8h8v12h-8v8H24v-8h-8V26h8Z" style="fill:var(--tv-on-brand)" />',
  },
  'checkbox-checked': {
    viewBox: '0 0 16 16',
    body: '<rect width="16" height="16" rx="3" style="fill:var(--tv-brand)" /><path d="m4 8 3 3 5-6" fill="none" style="stroke:var(--tv-on-brand)" stroke-width="2" />',
  },
  'checkbox': {
    viewBox: '0 0 16 16',
    body: '<rect x="0.75" y="0.75" width="14.5" height="14.5" rx="2.5" fill="none" style="stroke:var(--tv-text-3)" stroke-width="1.5" />',
  },
  'cart': {
    viewBox: '0 0 24 24',
    body: '<path d="M2.5 3.5h2.6l2.2 11.2a1.5 1.5 0 0 0 1.5 1.2h8.6a1.5 1.5 0 0 0 1.5-1.1L21 7.5H6" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" /><circle cx="9.5" cy="19.8" r="1.5" fill="currentColor" /><circle cx="17" cy="19.8" r="1.5" fill="currentColor" />',
  },
  'pay-wechat': {
    viewBox: '0 0 32 32',
    body: '<rect width="32" height="32" rx="7" style="fill:var(--tv-wechat-mark)" /><ellipse cx="13" cy="13.5" rx="7.5" ry="6.2" style="fill:var(--tv-on-brand)" /><ellipse cx="20.5" cy="18.5" rx="6.3" ry="5.2" style="fill:var(--tv-on-brand);stroke:var(--tv-wechat-mark)"  stroke-width="1.2" /><circle cx="10.5" cy="12" r="1" style="fill:var(--tv-wechat-mark)" /><circle cx="15.5" cy="12" r="1" style="fill:var(--tv-wechat-mark)" /><circle cx="18.5" cy="17.5" r="0.9" style="fill:var(--tv-wechat-mark)" /><circle cx="22.5" cy="17.5" r="0.9" style="fill:var(--tv-wechat-mark)" />',
  },
  'pay-alipay': {
    viewBox: '0 0 32 32',
    body: '<rect width="32" height="32" rx="7" style="fill:var(--tv-alipay-mark)" /><path d="M9 11h14M16 7.5V11m-5 4h10c-1.6 4.6-5.5 8-10.5 9.4M13 15c1.8 3.4 5.6 6.3 11 7.6" fill="none" style="stroke:var(--tv-on-brand)" stroke-width="2" stroke-linecap="round" />',
  },
  'pay-card': {
    viewBox: '0 0 32 32',
    body: '<rect width="32" height="32" rx="7" style="fill:var(--tv-brand)" /><rect x="7" y="10" width="18" height="13" rx="2" fill="none" style="stroke:var(--tv-on-brand)" stroke-width="2" /><path d="M7 14h18" style="stroke:var(--tv-on-brand)" stroke-width="2" />',
  },
  'near': {
    viewBox: '0 0 24 24',
    body: '<path d="M12 2.5 20 6v5.6c0 4.8-3.3 8.6-8 9.9-4.7-1.3-8-5.1-8-9.9V6z" fill="currentColor" /><path d="M12 7v6M12 16.2v.3" style="stroke:var(--tv-on-brand)" stroke-width="2" stroke-linecap="round" />',
  },
  'shop-2': {
    viewBox: '0 0 24 24',
    body: '<path d="M4 9.5 5.5 4h13L20 9.5M4 9.5v10h16v-10M4 9.5c0 1.4 1.1 2.5 2.7 2.5s2.6-1.1 2.6-2.5c0 1.4 1.2 2.5 2.7 2.5s2.7-1.1 2.7-2.5c0 1.4 1.1 2.5 2.6 2.5S20 10.9 20 9.5M9.5 19.5v-4h5v4" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round" />',
  },
  'help': {
    viewBox: '0 0 24 24',
    body: '<circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" stroke-width="1.6" /><path d="M9.6 9.4a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.6" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" /><circle cx="12" cy="17" r="1" fill="currentColor" />',
  },
  'trash': {
    viewBox: '0 0 24 24',
    body: '<path d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" />',
  },
  'heart': {
    viewBox: '0 0 24 24',
    body: '<path d="m12 20.5-1.4-1.3C5.4 14.5 2 11.4 2 7.6 2 4.5 4.4 2 7.5 2c1.7 0 3.4.8 4.5 2.1C13.1 2.8 14.8 2 16.5 2 19.6 2 22 4.5 22 7.6c0 3.8-3.4 6.9-8.6 11.6z" fill="currentColor" />',
  },
  'document': {
    viewBox: '0 0 24 24',
    body: '<path d="M6 3h9l4 4v14H6z M15 3v4h4 M9 12h7M9 16h5" fill="none" style="stroke:var(--tv-brand)" stroke-width="1.7" stroke-linejoin="round" />',
  },
  'empty-shop': {
    viewBox: '0 0 120 96',
    body: '<ellipse cx="60" cy="86" rx="44" ry="6" style="fill:var(--tv-bg-2)" /><path d="M22 40 30 18h60l8 22v38H22z" style="fill:var(--tv-bg-2);stroke:var(--tv-border)" stroke-width="2" /><path d="M50 78V58h20v20" fill="none" style="stroke:var(--tv-border)" stroke-width="2" />',
  },
  'shop-small': {
    viewBox: '0 0 24 24',
    body: '<path d="M4 9.5 5.5 4h13L20 9.5M4 9.5v10h16v-10M4 9.5c0 1.4 1.1 2.5 2.7 2.5s2.6-1.1 2.6-2.5c0 1.4 1.2 2.5 2.7 2.5s2.7-1.1 2.7-2.5c0 1.4 1.1 2.5 2.6 2.5S20 10.9 20 9.5" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round" />',
  },
  'settings': {
    viewBox: '0 0 24 24',
    body: '<path d="M12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8Zm7.7 4.9.1-1.5-.1-1.5 2-1.6-2-3.4-2.4 1a7.7 7.7 0 0 0-2.6-1.5L14.3 2h-4l-.4 3a7.7 7.7 0 0 0-2.6 1.5l-2.4-1-2 3.4 2 1.6-.1 1.5.1 1.5-2 1.6 2 3.4 2.4-1a7.7 7.7 0 0 0 2.6 1.5l.4 3h4l.4-3a7.7 7.7 0 0 0 2.6-1.5l2.4 1 2-3.4Z" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" />',
  },
  'notice': {
    viewBox: '0 0 24 24',
    body: '<path d="M5 17h14l-1.6-2.2V10a5.4 5.4 0 0 0-10.8 0v4.8ZM10 19.5a2 2 0 0 0 4 0" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" />',
  },
  'idcard': {
    viewBox: '0 0 24 24',
    body: '<path d="M3.5 5.5h17v13h-17ZM7 10.2a1.8 1.8 0 1 0 3.6 0 1.8 1.8 0 0 0-3.6 0ZM5.8 15.6c.5-1.6 1.7-2.4 3-2.4s2.5.8 3 2.4M14 9.5h4M14 12.5h4" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" />',
  },
  'star': {
    viewBox: '0 0 24 24',
    body: '<path d="m12 3.6 2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8Z" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" />',
  },
  'patient': {
    viewBox: '0 0 24 24',
    body: '<path d="M12 11.2a3.6 3.6 0 1 0 0-7.2 3.6 3.6 0 0 0 0 7.2ZM4.6 20.4c0-3.9 3.3-6.6 7.4-6.6s7.4 2.7 7.4 6.6M17.5 7.5h3M19 6v3" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" />',
  },
  'prescription': {
    viewBox: '0 0 24 24',
    body: '<path d="M6.2 2.9h7.6l5.5 5.5v11.4a1.3 1.3 0 0 1-1.3 1.3H6.2a1.3 1.3 0 0 1-1.3-1.3V4.2a1.3 1.3 0 0 1 1.3-1.3ZM8.6 17.6V8.4h3a2.3 2.3 0 0 1 0 4.6h-3M11.4 13l4.6 5.4" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" />',
  },
  'bounty': {
    viewBox: '0 0 24 24',
    body: '<path d="M7 4h10v4a5 5 0 0 1-10 0ZM7 6H4.5a2.5 2.5 0 0 0 2.7 3M17 6h2.5a2.5 2.5 0 0 1-2.7 3M12 13v4M8.5 20.5h7L15 17H9Z" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" />',
  },
  'orders': {
    viewBox: '0 0 24 24',
    body: '<path d="M6 3.5h12v17H6ZM9 8h6M9 11.5h6M9 15h4" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" />',
  },
  'to-pay': {
    viewBox: '0 0 24 24',
    body: '<path d="M3.5 6.5h17v11h-17ZM3.5 10h17M7 14.5h3" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" />',
  },
  'to-ship': {
    viewBox: '0 0 24 24',
    body: '<path d="M4 7.5 12 3.5l8 4v9l-8 4-8-4ZM4 7.5l8 4 8-4M12 11.5v9" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" />',
  },
  'to-receive': {
    viewBox: '0 0 24 24',
    body: '<path d="M2.5 6.5h11v9h-11ZM13.5 9.5h4l3 3.2v2.8h-7M7 18.5a1.7 1.7 0 1 0 0-3.4 1.7 1.7 0 0 0 0 3.4ZM17 18.5a1.7 1.7 0 1 0 0-3.4 1.7 1.7 0 0 0 0 3.4Z" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" />',
  },
  'refunded': {
    viewBox: '0 0 24 24',
    body: '<path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4.5v3.6h3.6M9.5 9.5l2.5 3 2.5-3M12 12.5V16M10 13.5h4" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" />',
  },
  'info': {
    viewBox: '0 0 24 24',
    body: '<circle cx="12" cy="12" r="9.5" fill="currentColor" /><path d="M12 10.5v6M12 7.2v.2" style="stroke:var(--tv-surface)" stroke-width="2.2" stroke-linecap="round" />',
  },
  'default-face': {
    viewBox: '0 0 80 80',
    body: '<circle cx="40" cy="40" r="40" style="fill:var(--tv-brand-tint)" /><circle cx="40" cy="31" r="13" style="fill:var(--tv-brand-light)" /><path d="M15 66c3-12 13-18 25-18s22 6 25 18a40 40 0 0 1-50 0Z" style="fill:var(--tv-brand-light)" />',
  },
} as const;

/**
 * The union of the keys above, including 'empty-box', 'back' and 'search', which arrive through
 * the spread. Because it is derived, a new entry is accepted as a name at once, and renaming or
 * removing one turns typed uses of the old name into compile errors. Annotating ICONS as a
 * `Record<string, ...>` would widen this to plain string and lose that check. It exists only at
 * compile time: a name that arrives as an ordinary string at run time has to be checked against
 * ICONS before it is used as a key.
 */
export type IconName = keyof typeof ICONS;
