import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { ApiError } from '../http/envelope';
import { onConsultationOpened } from './hooks';

/** The consultation form as the back end keeps it; every member validated. */
export interface Consultation {
  patientName: string;
  idCard: string;
  chiefComplaint: string;
  guoMinDetail: string;
  problemHistory: string;
  medicationHistory: string;
  familyHistory: string;
  liverFunction: string;
  renalFunction: string;
}

/** The sub-orders a consultation is for: one sub-order, or every prescription sub-order of an order. */
export interface ConsultationTarget {
  orderid: number;
  order_subid: number;
}

interface SubRow {
  itemid: number;
  orderid: number;
  status: number;
  types: number;
  status_pres: number;
  consultation_id: number | null;
}

const DOCTORS = ['王建国 主治医师', '李淑芬 副主任医师', '陈志强 主治医师'];

const SUB_SELECT = `SELECT s.itemid, s.orderid, s.status, s.types, s.status_pres, c.consultation_id
  FROM order_sub s LEFT JOIN consultation_sub c ON c.order_subid = s.itemid`;

/** The shopper's unpaid sub-orders with prescription goods that the target names; refused otherwise. */
function targetSubs(db: Database, userId: number, target: ConsultationTarget): SubRow[] {
  if (target.order_subid > 0) {
    const sub = prepared(db, `${SUB_SELECT} WHERE s.itemid = ? AND s.user_id = ?`).get(target.order_subid, userId) as SubRow | undefined;
    if (!sub || (target.orderid > 0 && sub.orderid !== target.orderid)) throw new ApiError('订单不存在');
    if (sub.types < 1) throw new ApiError('该订单没有处方药品，无需问诊');
    if (sub.consultation_id === null && sub.status !== 0) throw new ApiError('该订单不是待支付订单，无法问诊');
    return [sub];
  }
  if (target.orderid < 1) throw new ApiError('请提供订单号');
  const subs = prepared(db, `${SUB_SELECT} WHERE s.orderid = ? AND s.user_id = ? ORDER BY s.itemid`).all(target.orderid, userId) as SubRow[];
  if (subs.length === 0) throw new ApiError('订单不存在');
  const open = subs.filter((s) => s.types > 0 && (s.status === 0 || s.consultation_id !== null));
  if (open.length === 0) throw new ApiError('该订单没有待支付的处方药品');
  return open;
}

/**
 * Opens the doctor's consultation for the shopper's own unpaid prescription sub-orders, in one
 * transaction, and answers its business id. A sub-order that has one already keeps it: when every
 * sub-order named has one, the first one's id is answered and nothing is written. The demo
 * doctor issues each prescription `delayMs` later (at once for 0, within this request).
 */
export function openConsultation(
  db: Database,
  userId: number,
  target: ConsultationTarget,
  form: Consultation,
  opts: { nowMs: number; delayMs: number },
): number {
  return db.transaction(() => {
    const subs = targetSubs(db, userId, target);
    const fresh = subs.filter((s) => s.consultation_id === null);
    if (fresh.length === 0) return subs[0]!.consultation_id!;
    const now = Math.floor(opts.nowMs / 1000);
    const { lastInsertRowid } = prepared(
      db,
      `INSERT INTO consultation (user_id, orderid, patient_name, idcard, chief_complaint, guomin_detail, problem_history,
         medication_history, family_history, liver_function, renal_function, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      userId, fresh[0]!.orderid, form.patientName, form.idCard, form.chiefComplaint, form.guoMinDetail, form.problemHistory,
      form.medicationHistory, form.familyHistory, form.liverFunction, form.renalFunction, now,
    );
    const id = Number(lastInsertRowid);
    const link = prepared(db, 'INSERT INTO consultation_sub (order_subid, consultation_id, issue_at_ms) VALUES (?, ?, ?)');
    for (const sub of fresh) {
      link.run(sub.itemid, id, opts.nowMs + opts.delayMs);
      onConsultationOpened(db, userId, sub.itemid, now);
    }
    if (opts.delayMs <= 0) issueDuePrescriptions(db, opts.nowMs);
    return id;
  })();
}

/**
 * The demo doctor: issues the prescription of every consultation whose time has come, draws
 * nothing yet (the picture is drawn when fetched) and sets the sub-order's `presid`, which makes
 * it payable. Answers the number issued.
 */
export function issueDuePrescriptions(db: Database, nowMs: number): number {
  return db.transaction(() => {
    const due = prepared(
      db,
      `SELECT cs.order_subid, cs.consultation_id, c.user_id, c.chief_complaint FROM consultation_sub cs
       JOIN consultation c ON c.itemid = cs.consultation_id
       WHERE cs.issue_at_ms <= ? AND NOT EXISTS (SELECT 1 FROM prescription p WHERE p.order_subid = cs.order_subid)`,
    ).all(nowMs) as { order_subid: number; consultation_id: number; user_id: number; chief_complaint: string }[];
    for (const d of due) issuePrescription(db, d, Math.floor(nowMs / 1000));
    return due.length;
  })();
}

function issuePrescription(
  db: Database,
  c: { order_subid: number; consultation_id: number; user_id: number; chief_complaint: string },
  now: number,
): number {
  const { lastInsertRowid } = prepared(
    db,
    `INSERT INTO prescription (order_subid, consultation_id, user_id, doctor, diagnosis, picture_token, issued_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(c.order_subid, c.consultation_id, c.user_id, DOCTORS[c.consultation_id % DOCTORS.length]!, c.chief_complaint, pictureToken(), now);
  const presid = Number(lastInsertRowid);
  prepared(db, 'UPDATE order_sub SET presid = ?, status_pres = 0 WHERE itemid = ?').run(presid, c.order_subid);
  return presid;
}

/** 128 random bits: the picture's name, which only its owner is told. */
const pictureToken = () => randomBytes(16).toString('base64url');

/** The web host's path of a prescription's picture. */
export const picturePath = (token: string) => `/web/pres/${token}.svg`;

/** Schedules the doctor for a consultation opened with a delay, as long as this process runs. */
export function issueLater(db: Database, delayMs: number, now: () => number): void {
  if (delayMs <= 0) return;
  const timer = setTimeout(() => {
    if (db.open) issueDuePrescriptions(db, now());
  }, delayMs + 5);
  timer.unref?.();
}
