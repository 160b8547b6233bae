/** Small SVG drawings for the demo's pictures, so nothing is fetched from elsewhere. */

export const escapeXml = (s: string): string =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] as string);

const isWide = (ch: string) => ch.charCodeAt(0) > 0x2e80;

// A unit that a line never breaks inside: a number with its unit and pack count ("10ml*10支",
// "0.25g", "2型"), a Latin word, or one character; closing punctuation stays with what precedes
// it and opening brackets with what follows.
const TOKEN = /[0-9A-Za-zμ℃%.:：*×~～+\-/]+[支袋片粒丸瓶贴揿只条包台盒型岁次滴喷丸克斤枚]?|./gsu;
const CLOSING = /^[，。；：、）》」！？,.;:!?%)\]…]$/u;
const OPENING = /^[（《「([“]$/u;

export function tokens(text: string): string[] {
  const out: string[] = [];
  let carry = '';
  for (const t of text.match(TOKEN) ?? []) {
    if (OPENING.test(t)) {
      carry += t;
    } else if (CLOSING.test(t) && out.length && !carry) {
      out[out.length - 1] += t;
    } else {
      out.push(carry + t);
      carry = '';
    }
  }
  if (carry) out.push(carry);
  return out;
}

/** Width of a text in em, close to a CJK sans-serif face: Latin letters are narrower. */
export function emWidth(text: string): number {
  let w = 0;
  for (const ch of text) {
    if (isWide(ch)) w += 1;
    else if (/[.,:;'|!il]/.test(ch)) w += 0.28;
    else if (/[ ]/.test(ch)) w += 0.3;
    else if (/[mwMW%]/.test(ch)) w += 0.86;
    else if (/[A-Z]/.test(ch)) w += 0.66;
    else w += 0.56;
  }
  return w;
}

/** The largest font size up to `max` at which `text` takes at most `width`; never below `min`. */
export const fitSize = (text: string, width: number, max: number, min = 8): number =>
  Math.max(min, Math.min(max, Math.floor(width / Math.max(0.5, emWidth(text)))));

/** Lines of at most `width` (in px at font `size`), broken between tokens only. */
export function wrapTo(text: string, width: number, size: number, maxLines = 99): string[] {
  const lines: string[] = [];
  let line = '';
  for (const t of tokens(text)) {
    if (line && emWidth(line + t) * size > width) {
      lines.push(line);
      line = t.trimStart();
    } else {
      line += t;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = kept[maxLines - 1].slice(0, -1) + '…';
    return kept;
  }
  return lines;
}

/** Splits text into lines of at most `width` units (CJK characters count 2), between tokens only. */
export function wrap(text: string, width: number, maxLines = 99): string[] {
  return wrapTo(text, width / 2, 1, maxLines);
}

export const FONT_FAMILY = "'PingFang SC','Noto Sans CJK SC','WenQuanYi Zen Hei','Microsoft YaHei',sans-serif";
const FONT = `font-family="${FONT_FAMILY}"`;

export interface TextOptions {
  size: number;
  color: string;
  anchor?: 'start' | 'middle' | 'end';
  weight?: number;
  /** squeezes the text to this width should the estimate fall short */
  maxWidth?: number;
  extra?: string;
}

/** One line of text; wider than `maxWidth` it is squeezed rather than cut or spilled. */
export function text(x: number, y: number, content: string, o: TextOptions): string {
  const squeeze = o.maxWidth && emWidth(content) * o.size > o.maxWidth ? ` textLength="${o.maxWidth}" lengthAdjust="spacingAndGlyphs"` : '';
  return `<text x="${x}" y="${y}" font-size="${o.size}" fill="${o.color}" text-anchor="${o.anchor ?? 'middle'}"${
    o.weight ? ` font-weight="${o.weight}"` : ''
  }${squeeze}${o.extra ?? ''}>${escapeXml(content)}</text>`;
}

export interface TextBlock {
  lines: string[];
  size: number;
  color: string;
  /** y of the first baseline */
  y: number;
  weight?: number;
}

export function svgDoc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ${FONT}>${body}</svg>`;
}

export function picture(w: number, h: number, background: string, blocks: TextBlock[], decoration = ''): string {
  const texts = blocks
    .map((b) =>
      b.lines.map((line, i) => text(w / 2, b.y + i * b.size * 1.35, line, { size: b.size, color: b.color, weight: b.weight, maxWidth: w - 40 })).join(''),
    )
    .join('');
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="${background}"/>${decoration}${texts}`);
}

export const hsl = (hue: number, s: number, l: number): string => `hsl(${hue},${s}%,${l}%)`;
