/*
 * Holds the account screens' glyphs as plain data, keyed by name: a viewBox and the markup that
 * goes inside an svg element. The bodies have no svg element of their own, so whatever draws them
 * must supply one and apply the matching viewBox; default-face uses an 80-unit box where the
 * others use 24. Line glyphs take their colour from currentColor, while info and default-face also
 * read --tv- custom properties. They therefore need to be inlined in the page: an SVG loaded
 * through an img element inherits neither the text colour nor the page's properties.
 */
import type { IconDrawing } from '@/ui/icons/drawings';

// The account's own glyphs, beside the app's table of drawings so that they travel with the
// account's screens instead of the first screen; drawn alike (24 x 24, currentColor or tokens).
export const ACCOUNT_ICONS = {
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
} satisfies Record<string, IconDrawing>;

/**
 * Union of the literal keys above, such as 'to-pay' or 'idcard', so a misspelt name fails at
 * compile time. It depends on the table using satisfies: the entries are checked against
 * IconDrawing while their exact keys are kept. Annotating the table as Record<string, IconDrawing>
 * instead would widen this type until it accepted any string. Adding an entry extends the union by
 * itself; renaming or removing one turns typed uses of the old name into type errors. The type is
 * erased at build time, so a name that arrives as data still needs a check at run time.
 */
export type AccountIconName = keyof typeof ACCOUNT_ICONS;
