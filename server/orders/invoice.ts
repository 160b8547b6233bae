/*
 * Gathers the figures of an issued invoice from the database and draws them as a PDF. invoiceData
 * checks the owner and sums the sub-orders that count, and invoicePdf lays its result out from top
 * to bottom. The font found on the first drawing is kept for the whole process and decides whether
 * labels come out in Chinese or in Latin letters.
 */
import { existsSync, readFileSync } from 'node:fs';
import fontkit from '@pdf-lib/fontkit';
import type { Database } from 'better-sqlite3';
import { PDFDocument, rgb, StandardFonts, type PDFFont } from 'pdf-lib';
import { yuan } from '../money';
import { beijingTime } from './logistics';
import { prepared } from '../db/statements';

/**
 * Fonts that can draw Chinese, tried in order; INVOICE_FONT names another one. A collection
 * (.ttc) is read by the face's PostScript name after "#".
 */
const FONT_CANDIDATES = [
  '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc#WenQuanYiZenHei',
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc#WenQuanYiMicroHei',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc#NotoSansCJKsc-Regular',
];

/**
 * Undefined means not searched yet, null means searched without finding a font. Both outcomes are
 * kept, so a font installed later is picked up only after a restart.
 */
let fontCache: { bytes: Buffer; face?: string } | null | undefined;

function chineseFont(): { bytes: Buffer; face?: string } | null {
  if (fontCache !== undefined) return fontCache;
  // INVOICE_FONT goes first and is dropped when unset or empty.
  const candidates = [process.env.INVOICE_FONT, ...FONT_CANDIDATES].filter((c): c is string => !!c);
  for (const candidate of candidates) {
    // A path without "#" leaves face undefined, as for a file that holds a single font.
    const [file, face] = candidate.split('#');
    if (file && existsSync(file)) return (fontCache = { bytes: readFileSync(file), face });
  }
  console.warn('No Chinese font found for invoices (set INVOICE_FONT); invoices are drawn in Latin letters.');
  return (fontCache = null);
}

interface InvoiceData {
  invoice_no: string;
  issued_at: number;
  order_sn: string;
  bill_name: string;
  bill_idcard: string;
  lines: Array<{ title: string; num: number; amount_fen: number; shop: string }>;
  yunfei_fen: number;
  total_fen: number;
}

/** The invoice of an order of `userId`, or undefined when the order has none or is another's. */
export function invoiceData(db: Database, userId: number, orderSn: string): InvoiceData | undefined {
  // The inner join yields no row for an order without an invoice, the same outcome as for an
  // unknown order or another shopper's.
  const head = prepared(db,
      `SELECT m.itemid, m.order_sn, m.bill_name, m.bill_idcard, i.invoice_no, i.issued_at
       FROM order_main m JOIN order_invoice i ON i.orderid = m.itemid WHERE m.order_sn = ? AND m.user_id = ?`,
    )
    .get(orderSn, userId) as
    | { itemid: number; order_sn: string; bill_name: string; bill_idcard: string; invoice_no: string; issued_at: number }
    | undefined;
  if (!head) return undefined;
  // only what was paid for and kept counts: cancelled and refunded sub-orders are left out
  const subs = prepared(db, 'SELECT itemid, yunfei_fen, total_fen, pres_fen FROM order_sub WHERE orderid = ? AND status IN (1, 2, 3) AND is_sale != 2')
    .all(head.itemid) as Array<{ itemid: number; yunfei_fen: number; total_fen: number; pres_fen: number }>;
  // The status and is_sale conditions must stay the same as in the query above, or the printed
  // lines would no longer match the totals.
  const lines = prepared(db,
      `SELECT g.title, g.num, g.amount_fen, sh.title AS shop FROM order_goods g
       JOIN order_sub s ON s.itemid = g.order_subid JOIN shop sh ON sh.itemid = s.shopid
       WHERE s.orderid = ? AND s.status IN (1, 2, 3) AND s.is_sale != 2 ORDER BY g.itemid`,
    )
    .all(head.itemid) as InvoiceData['lines'];
  return {
    invoice_no: head.invoice_no,
    issued_at: head.issued_at,
    order_sn: head.order_sn,
    bill_name: head.bill_name,
    bill_idcard: head.bill_idcard,
    lines,
    yunfei_fen: subs.reduce((s, r) => s + r.yunfei_fen, 0),
    total_fen: subs.reduce((s, r) => s + r.total_fen, 0),
  };
}

/** Draws the invoice as a one-page A4 PDF. */
export async function invoicePdf(data: InvoiceData): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`电子发票 ${data.invoice_no}`);
  doc.setCreator('Tessavo商城');
  const cjk = chineseFont();
  let font: PDFFont;
  let latinOnly = false;
  if (cjk) {
    // a collection is opened at the named face
    doc.registerFontkit({ create: (bytes: Uint8Array) => fontkit.create(bytes, cjk.face) } as unknown as typeof fontkit);
    // With subset, only the glyphs drawn go into the file, which keeps a large Chinese font from
    // swelling each invoice.
    font = await doc.embedFont(cjk.bytes, { subset: true });
  } else {
    font = await doc.embedFont(StandardFonts.Helvetica);
    latinOnly = true;
  }
  // Fixed labels have a translation to switch to; stored text has none, so safe turns each
  // character outside printable ASCII into "?". The standard Helvetica cannot encode Chinese, and
  // pdf-lib throws on such characters.
  const text = (zh: string, latin: string) => (latinOnly ? latin : zh);
  const safe = (s: string) => (latinOnly ? s.replace(/[^\x20-\x7e]/g, '?') : s);

  const page = doc.addPage([595, 842]);
  const ink = rgb(0.15, 0.15, 0.15);
  const accent = rgb(0.62, 0.1, 0.1);
  // PDF coordinates start at the bottom left, so y shrinks as the page fills.
  let y = 780;
  // Reads y at the moment of the call: lower y first, then draw every column of that row.
  const draw = (s: string, x: number, size = 11, color = ink) => page.drawText(s, { x, y, size, font, color });

  draw(text('电子普通发票', 'Electronic Invoice'), 220, 22, accent);
  y -= 40;
  draw(`${text('发票号码', 'Invoice no.')}: ${data.invoice_no}`, 50);
  draw(`${text('开票日期', 'Issued')}: ${beijingTime(data.issued_at).slice(0, 10)}`, 340);
  y -= 20;
  draw(`${text('订单编号', 'Order no.')}: ${data.order_sn}`, 50);
  y -= 20;
  draw(`${text('购买方', 'Buyer')}: ${safe(data.bill_name)}`, 50);
  if (data.bill_idcard) draw(`${text('纳税人识别号', 'Tax id')}: ${data.bill_idcard}`, 340);
  y -= 20;
  draw(`${text('销售方', 'Seller')}: ${text('Tessavo商城', 'Tessavo')}`, 50);
  y -= 30;
  page.drawLine({ start: { x: 50, y: y + 12 }, end: { x: 545, y: y + 12 }, thickness: 1, color: accent });
  draw(text('商品名称', 'Goods'), 50, 11, accent);
  draw(text('数量', 'Qty'), 400, 11, accent);
  draw(text('金额（元）', 'Amount'), 470, 11, accent);
  for (const line of data.lines) {
    y -= 22;
    const title = safe(line.title);
    // A title of 30 characters stays whole; one of 31 is cut to 29 plus the ellipsis, again 30, to
    // stay clear of the quantity column.
    draw(title.length > 30 ? `${title.slice(0, 29)}…` : title, 50, 10);
    draw(String(line.num), 400, 10);
    draw(yuan(line.amount_fen), 470, 10);
  }
  y -= 22;
  draw(text('运费', 'Shipping'), 50, 10);
  draw(yuan(data.yunfei_fen), 470, 10);
  y -= 16;
  page.drawLine({ start: { x: 50, y: y + 4 }, end: { x: 545, y: y + 4 }, thickness: 1, color: accent });
  y -= 18;
  // The full-width sign is swapped because Helvetica cannot draw it: 1250 fen prints as ￥12.50
  // with a Chinese font and as CNY 12.50 without.
  draw(`${text('价税合计', 'Total')}: ￥${yuan(data.total_fen)}`.replace('￥', latinOnly ? 'CNY ' : '￥'), 350, 13, accent);
  return doc.save();
}
