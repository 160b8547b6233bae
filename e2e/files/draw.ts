// Draws the voucher pictures the browser tests upload: `npx tsx e2e/files/draw.ts`.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * Fills 24 by 24 pixels with one opaque colour. Each pixel takes four bytes (red, green, blue,
 * alpha), hence the step of 4 over 2304 bytes.
 */
function square(r: number, g: number, b: number): Buffer {
  const image = new PNG({ width: 24, height: 24 });
  for (let i = 0; i < image.data.length; i += 4) image.data.set([r, g, b, 255], i);
  return PNG.sync.write(image);
}

/**
 * Resolves against the script's own folder, so the working directory does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
writeFileSync(join(here, 'voucher-red.png'), square(220, 40, 60));
writeFileSync(join(here, 'voucher-blue.png'), square(40, 80, 220));
