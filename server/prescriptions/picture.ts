/*
 * Draws a prescription as an SVG document from the current database rows each time it is asked
 * for. The lookup by token gathers the prescription, its consultation, sub-order and shop, then
 * the medicines, and passes them to a drawing function that does no database work. That function
 * stacks fragments downwards with a running `y`, so the page height is known only at the end.
 */
import type { Database } from 'better-sqlite3';
import { maskedResidentId, residentAge, residentSex } from '../accounts/residentId';
import { prepared } from '../db/statements';
import { svgDoc, text, wrapTo } from '../web/svg';
import { PRES_CONFIRMED, PRES_REJECTED } from './review';

interface PrescriptionRow {
  itemid: number;
  order_subid: number;
  doctor: string;
  diagnosis: string;
  issued_at: number;
  patient_name: string;
  idcard: string;
  guomin_detail: string;
  liver_function: string;
  renal_function: string;
  /**
   * Comes from the sub-order, not the prescription row, so a picture fetched after a review shows
   * the new state.
   */
  status_pres: number;
  shop: string;
}

interface Medicine {
  title: string;
  norm: string;
  num: number;
}

const W = 750;
const INK = '#303133';
const SOFT = '#606266';

/** The day of an issue in Beijing time, as a prescription writes it. */
function beijingDay(sec: number): string {
  // Shifting by eight hours and reading the UTC fields gives the Beijing day whatever the server's
  // time zone. For example 57600 (16:00 UTC) becomes 86400, which reads 1970年1月2日.
  const d = new Date((sec + 8 * 3600) * 1000);
  return `${d.getUTCFullYear()}年${d.getUTCMonth() + 1}月${d.getUTCDate()}日`;
}

/** A prescription as the internet hospital issues it: patient, diagnosis, medicines, doctor, date. */
export function prescriptionPicture(p: PrescriptionRow, medicines: Medicine[]): string {
  // The width limit keeps 40 units free on the right: text at x = 40 gets 750 - 40 - 40 = 670.
  const left = (x: number, y: number, s: string, size = 24, color = INK, weight?: number) =>
    text(x, y, s, { size, color, anchor: 'start', weight, maxWidth: W - x - 40 });
  // The age is taken at the day of issue, so fetching the picture years later still prints the
  // same age.
  const issued = new Date(p.issued_at * 1000);
  const sex = residentSex(p.idcard) === 1 ? '男' : '女';
  // SVG paints in document order, so the two background rectangles must stay first. Their heights
  // are placeholders until the content has been laid out.
  const parts: string[] = [
    `<rect width="${W}" height="100%" fill="#fffdf8"/>`,
    `<rect x="16" y="16" width="${W - 32}" height="calc(100% - 32px)" fill="none" stroke="#e8d9b8" stroke-width="2"/>`,
    text(W / 2, 78, 'Tessavo互联网医院', { size: 36, color: INK, weight: 700 }),
    text(W / 2, 122, '处  方  笺', { size: 30, color: '#c0392b', weight: 700 }),
    left(40, 176, `处方编号：RX${String(p.itemid).padStart(8, '0')}`, 20, SOFT),
    text(W - 40, 176, `开具日期：${beijingDay(p.issued_at)}`, { size: 20, color: SOFT, anchor: 'end' }),
    `<path d="M40 196H${W - 40}" stroke="#dcdfe6" stroke-width="2"/>`,
    left(40, 238, `姓名：${p.patient_name}`),
    left(300, 238, `性别：${sex}`),
    left(470, 238, `年龄：${residentAge(p.idcard, issued)}岁`),
    left(40, 280, `身份证号：${maskedResidentId(p.idcard)}`),
    left(40, 322, `过敏史：${p.guomin_detail}\u3000肝功能：${p.liver_function}\u3000肾功能：${p.renal_function}`, 22, SOFT),
  ];
  // From here positions depend on the content: each diagnosis line adds 34, so two lines leave `y`
  // at 432.
  let y = 364;
  const diagnosis = wrapTo(`临床诊断：${p.diagnosis}`, W - 80, 24, 3);
  for (const line of diagnosis) {
    parts.push(left(40, y, line));
    y += 34;
  }
  parts.push(`<path d="M40 ${y}H${W - 40}" stroke="#dcdfe6" stroke-width="2"/>`);
  y += 56;
  parts.push(text(40, y, 'Rp.', { size: 40, color: INK, anchor: 'start', weight: 700, extra: ' font-style="italic"' }));
  y += 50;
  // Each medicine takes 34 + 48 = 82 units, its name and count above its specification.
  medicines.forEach((m, i) => {
    parts.push(left(60, y, `${i + 1}. ${m.title}`, 26, INK, 600));
    parts.push(text(W - 40, y, `×${m.num}`, { size: 26, color: INK, anchor: 'end' }));
    y += 34;
    parts.push(left(88, y, `规格：${m.norm}\u3000用法：遵医嘱`, 22, SOFT));
    y += 48;
  });
  y += 20;
  parts.push(`<path d="M40 ${y}H${W - 40}" stroke="#dcdfe6" stroke-width="2"/>`);
  y += 44;
  parts.push(left(40, y, `医师：${p.doctor}`));
  // A state that is neither confirmed nor rejected reads as 待审核.
  const review = p.status_pres === PRES_CONFIRMED ? '审核通过' : p.status_pres === PRES_REJECTED ? '未通过' : '待审核';
  parts.push(text(W - 40, y, `药师审核：${review}`, { size: 24, color: p.status_pres === PRES_REJECTED ? '#c0392b' : INK, anchor: 'end' }));
  y += 40;
  parts.push(left(40, y, `调配药房：${p.shop}`, 22, SOFT));
  y += 36;
  parts.push(left(40, y, '本处方仅限本次购药使用，自开具之日起3日内有效。', 20, '#909399'));
  // the seal of the hospital
  parts.push(
    `<g transform="translate(${W - 150} ${y - 150})" opacity=".75"><circle r="58" fill="none" stroke="#c0392b" stroke-width="4"/>` +
      text(0, -8, 'Tessavo', { size: 18, color: '#c0392b', weight: 700 }) +
      text(0, 20, '处方专用章', { size: 18, color: '#c0392b', weight: 700 }) +
      '</g>',
  );
  // With one diagnosis line and one medicine, `y` ends at 726, so the page is 786 high and the
  // inner frame 754.
  const height = y + 60;
  // Each `replace` changes only the first match, which is the background rectangle because it
  // leads `parts`; text from the form further down is left alone.
  return svgDoc(W, height, parts.join('').replace('height="100%"', `height="${height}"`).replace('height="calc(100% - 32px)"', `height="${height - 32}"`));
}

/** The picture of the prescription behind an unguessable name, or undefined. */
export function prescriptionPictureFor(db: Database, token: string): string | undefined {
  const p = prepared(
    db,
    `SELECT p.itemid, p.order_subid, p.doctor, p.diagnosis, p.issued_at, c.patient_name, c.idcard, c.guomin_detail,
       c.liver_function, c.renal_function, s.status_pres, sh.title AS shop
     FROM prescription p JOIN consultation c ON c.itemid = p.consultation_id JOIN order_sub s ON s.itemid = p.order_subid
     JOIN shop sh ON sh.itemid = s.shopid WHERE p.picture_token = ?`,
  ).get(token) as PrescriptionRow | undefined;
  if (!p) return undefined;
  // Other goods of the same sub-order are left off the prescription.
  const medicines = prepared(db, 'SELECT title, norm, num FROM order_goods WHERE order_subid = ? AND recipel_type = 2 ORDER BY itemid').all(
    p.order_subid,
  ) as Medicine[];
  return prescriptionPicture(p, medicines);
}
