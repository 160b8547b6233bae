import { holdFocus, type HeldFocus } from '../modalFocus';

// The full-screen image viewer: Vant's image preview, loaded on first use so that no screen
// carries it before a picture is opened. It closes itself when the page is left (history back).
const vant = () =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style'), import('./imageViewer.css')]).then(([m]) => m);
let module: ReturnType<typeof vant> | undefined;
let drawn: MutationObserver | undefined;

/**
 * Vant names neither the viewer, its pictures nor its close button, and makes its overlay an
 * unnamed button. Options it does not know pass on to the viewer's popup: the popup's name and its
 * overlay's; the rest is named as it is drawn.
 */
const NAMES = { 'aria-label': '查看图片', overlayProps: { 'aria-label': '关闭' } } as object;

let held: HeldFocus | undefined;
/** the control that opened the viewer, which has the focus again once it closes */
let opener: HTMLElement | null = null;

function nameDrawn(count: number) {
  const viewer = document.querySelector<HTMLElement>('.van-image-preview');
  const close = viewer?.querySelector<HTMLElement>('.van-image-preview__close-icon');
  if (close && !close.hasAttribute('tabindex')) {
    // Vant's close icon is a button that neither Tab nor Enter reaches
    close.setAttribute('aria-label', '关闭');
    close.setAttribute('tabindex', '0');
    close.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      close.click();
    });
  }
  // the viewer holds the focus while it is open; Escape is its close button
  if (viewer && close && !held) held = holdFocus(viewer, { returnTo: opener, onEscape: () => close.click() });
  viewer?.querySelectorAll('img').forEach((img, i) => {
    if (!img.hasAttribute('alt')) img.setAttribute('alt', count > 1 ? `图片 ${i + 1}/${count}` : '图片');
  });
}

/**
 * Shows `urls` full screen, starting at `current`; swiping moves between them, a tap closes. The
 * focus goes back to `from` (the element focused when it was asked for) once it closes.
 */
export function previewImages(urls: string[], current?: string, from: Element | null = document.activeElement): void {
  if (urls.length === 0) return;
  const start = current === undefined ? 0 : Math.max(0, urls.indexOf(current));
  opener = from instanceof HTMLElement ? from : null;
  void (module ??= vant()).then((v) => {
    // its pictures are drawn over several ticks: name each as it comes, until the viewer closes
    drawn?.disconnect();
    const watcher = (drawn = new MutationObserver(() => nameDrawn(urls.length)));
    watcher.observe(document.body, { childList: true, subtree: true });
    v.showImagePreview({
      images: urls,
      startPosition: start,
      showIndex: urls.length > 1,
      closeable: true,
      loop: false,
      overlayStyle: { background: 'rgba(0, 0, 0, 0.9)' },
      ...NAMES,
      onClose: () => {
        watcher.disconnect();
        held?.release();
        held = undefined;
      },
    });
  });
}
