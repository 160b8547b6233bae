/** Small SVG drawings for the demo's pictures, so nothing is fetched from elsewhere. */

export const escapeXml = (s: string): string =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] as string);

/** Splits text into lines of at most `width` units; CJK characters count 2, others 1. */
export function wrap(text: string, width: number, maxLines = 99): string[] {
  const lines: string[] = [];
  let line = '';
  let used = 0;
  for (const ch of text) {
    const w = ch.charCodeAt(0) > 0x2e80 ? 2 : 1;
    if (used + w > width) {
      lines.push(line);
      line = '';
      used = 0;
    }
    line += ch;
    used += w;
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = kept[maxLines - 1].slice(0, -1) + '…';
    return kept;
  }
  return lines;
}

const FONT = "font-family=\"'PingFang SC','Noto Sans CJK SC','WenQuanYi Zen Hei','Microsoft YaHei',sans-serif\"";

export interface TextBlock {
  lines: string[];
  size: number;
  color: string;
  /** y of the first baseline */
  y: number;
  weight?: number;
}

export function picture(w: number, h: number, background: string, blocks: TextBlock[], decoration = ''): string {
  const texts = blocks
    .map((b) =>
      b.lines
        .map(
          (line, i) =>
            `<text x="${w / 2}" y="${b.y + i * b.size * 1.35}" font-size="${b.size}" fill="${b.color}" text-anchor="middle"${
              b.weight ? ` font-weight="${b.weight}"` : ''
            }>${escapeXml(line)}</text>`,
        )
        .join(''),
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ${FONT}><rect width="${w}" height="${h}" fill="${background}"/>${decoration}${texts}</svg>`;
}

export const hsl = (hue: number, s: number, l: number): string => `hsl(${hue},${s}%,${l}%)`;
