/*
 * Builds an ICO file in memory from the launcher PNGs and answers the favicon request with it. The
 * files are read once, when the route is registered, so a changed icon shows only after a restart.
 * Missing sizes are skipped, and with none left the route answers 404.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';

const RES = resolve(dirname(fileURLToPath(import.meta.url)), '../../android/app/src/main/res');
const SOURCES = ['mipmap-mdpi/ic_launcher.png', 'mipmap-xhdpi/ic_launcher.png']; // 48 and 96 px

/** An ICO file that carries PNG images (as every current browser reads them). */
export function icoOf(pngs: Buffer[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  const entries: Buffer[] = [];
  // Image data starts after the 6-byte header and one 16-byte entry per picture: at 38 for two.
  let offset = 6 + 16 * pngs.length;
  for (const png of pngs) {
    const e = Buffer.alloc(16);
    // PNG keeps its width and height big-endian at bytes 16 and 20, whereas ICO fields are
    // little-endian.
    const w = png.readUInt32BE(16);
    const h = png.readUInt32BE(20);
    // One byte can't hold 256, so ICO writes that size as 0.
    e.writeUInt8(w >= 256 ? 0 : w, 0);
    e.writeUInt8(h >= 256 ? 0 : h, 1);
    e.writeUInt16LE(1, 4); // colour planes
    e.writeUInt16LE(32, 6); // bits per pixel
    e.writeUInt32LE(png.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += png.length;
    entries.push(e);
  }
  return Buffer.concat([header, ...entries, ...pngs]);
}

/** `/favicon.ico`: the app's launcher icon. */
export function faviconRoute(app: Hono): void {
  const files = SOURCES.map((f) => join(RES, f)).filter((f) => existsSync(f));
  const ico = files.length ? icoOf(files.map((f) => readFileSync(f))) : null;
  app.get('/favicon.ico', (c) =>
    ico
      ? new Response(new Uint8Array(ico), { headers: { 'Content-Type': 'image/x-icon', 'Cache-Control': 'public, max-age=86400' } })
      : c.notFound(),
  );
}
