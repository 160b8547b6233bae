import { toCanvas } from 'qrcode';

/** the QR code of `text` on `canvas`, `size` pixels wide (its own chunk, with the library) */
export async function drawQr(canvas: HTMLCanvasElement, text: string, size: number): Promise<void> {
  await toCanvas(canvas, text, { width: size, margin: 1, errorCorrectionLevel: 'M' });
}
