import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import type { ConsoleAction } from './registry';
import { limitOf } from '../db/paging';

/** Who runs a console action: the client's address and a short handle of the console session. */
export interface ConsoleActor {
  client: string;
  session: string;
}

/** The test hooks run actions as the operator would; the trail names them apart. */
export const TEST_ACTOR: ConsoleActor = { client: 'test', session: 'test' };

export type AuditOutcome = 'done' | 'refused' | 'error';

export interface AuditEntry {
  itemid: number;
  at: number;
  action: string;
  label: string;
  target_kind: ConsoleAction['target'];
  target_id: number | null;
  outcome: AuditOutcome;
  message: string;
  client: string;
  session: string;
}

export const AUDIT_PAGE_SIZE = 50;

/** Writes one entry of the trail; a done action writes it inside its own transaction. */
export function recordAudit(
  db: Database,
  entry: { at: number; action: string; label: string; targetKind: string; targetId: number | null; outcome: AuditOutcome; message: string },
  actor: ConsoleActor,
): void {
  prepared(
    db,
    `INSERT INTO console_audit (at, action, label, target_kind, target_id, outcome, message, client, session)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    entry.at,
    entry.action.slice(0, 60),
    entry.label.slice(0, 60),
    entry.targetKind,
    entry.targetId,
    entry.outcome,
    entry.message.slice(0, 500),
    actor.client.slice(0, 64),
    actor.session.slice(0, 16),
  );
}

/** One page of the trail, newest first. */
export function auditEntries(db: Database, page: number, size = AUDIT_PAGE_SIZE): AuditEntry[] {
  return prepared(db, `SELECT * FROM console_audit ORDER BY at DESC, itemid DESC ${limitOf('?')} OFFSET ?`).all(size, (page - 1) * size) as AuditEntry[];
}
