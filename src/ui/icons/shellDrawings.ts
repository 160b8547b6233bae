// The drawings the first screen itself shows (the navigation bar's back arrow, the home screen's
// search field, the empty list), apart from the rest so that the entry carries only these;
// drawings.ts holds them all.
export const SHELL_ICONS = {
  'empty-box': {
    viewBox: '0 0 120 96',
    body: '<ellipse cx="60" cy="86" rx="44" ry="6" style="fill:var(--tv-bg-2)" /><rect x="26" y="22" width="68" height="56" rx="6" style="fill:var(--tv-bg-2);stroke:var(--tv-border)"  stroke-width="2" /><path d="M26 40h68" style="stroke:var(--tv-border)" stroke-width="2" /><circle cx="38" cy="31" r="3" style="fill:var(--tv-border)" /><circle cx="48" cy="31" r="3" style="fill:var(--tv-border)" /><path d="M46 60h28M52 68h16" style="stroke:var(--tv-border)" stroke-width="3" stroke-linecap="round" />',
  },
  'back': {
    viewBox: '0 0 24 24',
    body: '<path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />',
  },
  'search': {
    viewBox: '0 0 24 24',
    body: '<circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" stroke-width="2" /><path d="m16.5 16.5 4 4" stroke="currentColor" stroke-width="2" stroke-linecap="round" />',
  },
} as const;

export type ShellIconName = keyof typeof SHELL_ICONS;
