// The full-screen image viewer: Vant's image preview, loaded on first use so that no screen
// carries it before a picture is opened. It closes itself when the page is left (history back).
const vant = () =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style'), import('./imageViewer.css')]).then(([m]) => m);
let module: ReturnType<typeof vant> | undefined;

/** Shows `urls` full screen, starting at `current`; swiping moves between them, a tap closes. */
export function previewImages(urls: string[], current?: string): void {
  if (urls.length === 0) return;
  const start = current === undefined ? 0 : Math.max(0, urls.indexOf(current));
  void (module ??= vant()).then((v) =>
    v.showImagePreview({
      images: urls,
      startPosition: start,
      showIndex: urls.length > 1,
      closeable: true,
      loop: false,
      overlayStyle: { background: 'rgba(0, 0, 0, 0.9)' },
      onChange: nameParts,
    }),
  ).then(() => requestAnimationFrame(() => requestAnimationFrame(nameParts)));
}

// Vant draws the preview without names: the dialog, its close button, the overlay a tap on which
// closes it, and its pictures.
function nameParts(): void {
  document.querySelectorAll('.van-image-preview').forEach((dialog) => {
    dialog.setAttribute('aria-label', '图片预览');
    dialog.querySelector('.van-image-preview__close-icon')?.setAttribute('aria-label', '关闭');
    dialog.querySelectorAll('img:not([alt])').forEach((img) => img.setAttribute('alt', '图片'));
  });
  document.querySelectorAll('.van-image-preview__overlay').forEach((overlay) => overlay.setAttribute('aria-label', '关闭'));
}
