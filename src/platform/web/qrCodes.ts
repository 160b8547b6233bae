import type { QrCodes } from '../types';

/** QR codes drawn by the `qrcode` library, loaded with the first code so that no other screen carries it. */
export function createWebQrCodes(): QrCodes {
  return {
    async draw(canvas, text, size) {
      if (!(canvas instanceof HTMLCanvasElement) || !canvas.isConnected) return;
      // a module of ours around the library, so that its CommonJS wrapping stays in that chunk
      const { drawQr } = await import('./qrDraw');
      await drawQr(canvas, text, size);
      // the library sizes the drawing surface; the box on the page stays size × size
      canvas.style.width = `${size}px`;
      canvas.style.height = `${size}px`;
    },
  };
}
