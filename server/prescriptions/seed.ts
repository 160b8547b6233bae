/*
 * Fills in a demo shopper's medical records behind orders that already exist. It stores one
 * medicine user, then gives each matching sub-order a consultation and a prescription, each insert
 * supplying the id the next one needs. The order history must therefore be seeded first.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { idCardCheck } from '../accounts/residentId';
import { prepared } from '../db/statements';

const PATIENT = { name: '李明', id17: '11010519850615231' };

/**
 * A demo shopper's prescriptions: one medicine user, and the consultation and prescription
 * behind the paid prescription order of the order history (confirmed by the pharmacist).
 */
export function seedPrescriptionHistory(db: Database, userId: number, now: number): void {
  const idcard = PATIENT.id17 + idCardCheck(PATIENT.id17);
  prepared(db, 'INSERT INTO medicine_user (user_id, name, idcard, created_at) VALUES (?, ?, ?, ?)').run(userId, PATIENT.name, idcard, now);
  // A positive `presid` marks the sub-orders to fill in. With none, only the medicine user is
  // stored.
  const subs = prepared(db, 'SELECT itemid, orderid, created_at FROM order_sub WHERE user_id = ? AND types > 0 AND presid > 0 ORDER BY itemid')
    .all(userId) as { itemid: number; orderid: number; created_at: number }[];
  for (const sub of subs) {
    const consultation = Number(
      prepared(db,
          `INSERT INTO consultation (user_id, orderid, patient_name, idcard, chief_complaint, guomin_detail, problem_history,
             medication_history, family_history, liver_function, renal_function, created_at)
           VALUES (?, ?, ?, ?, '咽喉肿痛伴发热两天，既往服用阿莫西林有效', '无', '无', '有', '无', '正常', '正常', ?)`,
        )
        .run(userId, sub.orderid, PATIENT.name, idcard, sub.created_at).lastInsertRowid,
    );
    // Order times are in seconds, this column in milliseconds.
    prepared(db, 'INSERT INTO consultation_sub (order_subid, consultation_id, issue_at_ms) VALUES (?, ?, ?)').run(sub.itemid, consultation, sub.created_at * 1000);
    // Sixteen random bytes give 22 base64url characters, the length the picture route accepts.
    const presid = Number(
      prepared(db,
          `INSERT INTO prescription (order_subid, consultation_id, user_id, doctor, diagnosis, picture_token, issued_at)
           VALUES (?, ?, ?, '王建国 主治医师', '急性咽炎', ?, ?)`,
        )
        .run(sub.itemid, consultation, userId, randomBytes(16).toString('base64url'), sub.created_at + 120).lastInsertRowid,
    );
    // Replaces the marker with the real prescription's id.
    prepared(db, 'UPDATE order_sub SET presid = ? WHERE itemid = ?').run(presid, sub.itemid);
  }
}
