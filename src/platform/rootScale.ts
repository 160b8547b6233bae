/**
 * The root's size properties, which every rem size follows: `--tv-text-scale`, the phone's text
 * scale as the shells read it (a browser's own text size is already the root's 100 %), and the
 * class `tv-elder` of elder mode, whose scale the theme multiplies in (theme.css).
 */
export function setTextScale(root: HTMLElement, scale: number): void {
  root.style.setProperty('--tv-text-scale', String(scale));
}

export function setElderClass(root: HTMLElement, on: boolean): void {
  root.classList.toggle('tv-elder', on);
}
