/*
 * Draws one description page as a square SVG: a coloured heading band, an optional table of facts,
 * then labelled sections of wrapped text. The layout step builds the markup while a running y
 * coordinate moves down the page, and reports where it ended. The exported function repeats that
 * step at smaller text sizes until the result fits, then puts the band and the chosen body into
 * one document.
 */
import type { DescriptionPage } from '../db/seed/leaflet';
import { escapeXml, hsl, svgDoc, text, wrapTo } from './svg';

export const CARD_SIZE = 750;
const MARGIN = 44;
const HEAD = 96;

/** Numbered cautions ("1.… 2.…") one item a paragraph; any other text one paragraph. */
const paragraphs = (t: string): string[] => (/^1[.、]/.test(t) ? t.split(/(?<=[。；;])(?=\d+[.、])/) : [t]);

/**
 * One trial at a given text size; height is the y reached from the top of the card, heading band
 * included, so it compares directly with CARD_SIZE.
 */
interface Layout {
  size: number;
  height: number;
  body: string;
}

function layout(page: DescriptionPage, size: number, hue: number): Layout {
  const width = CARD_SIZE - 2 * MARGIN;
  const lineHeight = Math.round(size * 1.5);
  let y = HEAD + 34;
  let body = '';
  if (page.facts.length) {
    const rowH = Math.round(size * 1.9);
    const labelW = Math.round(size * 5.6);
    // Rows are placed from a fixed y, which moves past the table only afterwards. At size 30 a row
    // is 57 high and its label cell 168 wide, leaving 494 for the value.
    page.facts.forEach((f, i) => {
      const top = y + i * rowH;
      body += `<rect x="${MARGIN}" y="${top}" width="${labelW}" height="${rowH}" fill="${hsl(hue, 45, 95)}" stroke="#e5e7eb"/>`;
      body += `<rect x="${MARGIN + labelW}" y="${top}" width="${width - labelW}" height="${rowH}" fill="#ffffff" stroke="#e5e7eb"/>`;
      body += text(MARGIN + 16, top + rowH / 2 + size * 0.36, f.label, { size, color: '#6b7280', anchor: 'start' });
      body += text(MARGIN + labelW + 18, top + rowH / 2 + size * 0.36, f.text, { size, color: '#222', anchor: 'start', maxWidth: width - labelW - 30 });
    });
    y += page.facts.length * rowH + 34;
  }
  for (const s of page.sections) {
    const pillW = Math.round(size * (s.label.length + 1.6));
    body += `<rect x="${MARGIN}" y="${y}" width="${pillW}" height="${Math.round(size * 1.6)}" rx="${Math.round(size * 0.8)}" fill="${hsl(hue, 58, 42)}"/>`;
    body += text(MARGIN + pillW / 2, y + size * 1.16, s.label, { size: Math.round(size * 0.92), color: '#fff', weight: 700 });
    y += Math.round(size * 1.6) + Math.round(size * 0.9);
    for (const para of paragraphs(s.text)) {
      for (const line of wrapTo(para, width, size)) {
        // y moves to the line's bottom first, so the baseline is counted back from there: at size
        // 30 it lies 30 below the line's top.
        y += lineHeight;
        body += text(MARGIN, y - lineHeight + size, line, { size, color: '#374151', anchor: 'start', maxWidth: width });
      }
      y += Math.round(size * 0.3);
    }
    y += Math.round(size * 1.1);
  }
  return { size, height: y, body };
}

/** One page of a product's illustrated description, square, its text as large as fits. */
export function descriptionPicture(page: DescriptionPage, meta: { title: string; hue: number }): string {
  let best = layout(page, 30, meta.hue);
  // Heights of 800, 760 and 725 at sizes 30, 29 and 28 would settle on 28, the first within 730.
  // Size 18 is kept even when it is still too tall, and the square then cuts off the rest.
  for (let size = 29; size >= 18 && best.height > CARD_SIZE - 20; size--) best = layout(page, size, meta.hue);
  const head = `<rect width="${CARD_SIZE}" height="${HEAD}" fill="${hsl(meta.hue, 58, 42)}"/>
<rect x="${MARGIN}" y="30" width="8" height="36" rx="4" fill="#fff"/>
${text(MARGIN + 24, 60, page.heading, { size: 34, color: '#ffffff', anchor: 'start', weight: 700 })}
${text(CARD_SIZE - MARGIN, 60, meta.title, { size: 22, color: '#ffffffcc', anchor: 'end', maxWidth: 380 })}`;
  return svgDoc(CARD_SIZE, CARD_SIZE, `<rect width="${CARD_SIZE}" height="${CARD_SIZE}" fill="#ffffff"/>${head}${best.body}<title>${escapeXml(page.heading)}</title>`);
}
