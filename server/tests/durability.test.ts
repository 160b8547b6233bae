/*
 * Three times over, a writer process is started on one temporary folder, killed, and its database
 * examined. The folder isn't emptied between kills, so each later writer opens what the previous
 * kill left behind. Each round examines the data twice: through a read-only connection just before
 * the kill, and again once the process is gone.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { examine } from '../db/doctor';
import { DB_FILE } from '../db/open';

const dir = mkdtempSync(join(tmpdir(), 'tessavo-durable-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Starts the writer on the folder, lets it write for `ms` after it is ready, and kills it (SIGKILL); `meanwhile` runs while it writes. */
function writeThenKill(ms: number, meanwhile: () => void = () => {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'durability', 'writer.ts'), dir], { stdio: ['ignore', 'pipe', 'pipe'] });
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    // The writer's first output comes after its database is open, so `ms` measures writing and not
    // start-up.
    child.stdout.once('data', () =>
      setTimeout(() => {
        try {
          meanwhile();
        } finally {
          child.kill('SIGKILL');
        }
      }, ms),
    );
    // The writer loops forever, so any other ending is a crash, reported with its collected
    // stderr.
    child.on('exit', (code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(`writer ended by itself (${code}): ${err}`))));
  });
}

describe('a data folder killed while it is written', () => {
  it('keeps every rule of the doctor after each kill', async () => {
    let whileWriting: unknown[] | undefined;
    for (const ms of [150, 420, 700]) {
      await writeThenKill(ms, () => {
        // as `npm run doctor` beside a running server: read-only, on one consistent snapshot
        const db = new Database(join(dir, DB_FILE), { readonly: true });
        whileWriting = examine(db);
        db.close();
      });
      expect(whileWriting).toEqual([]);
      const db = new Database(join(dir, DB_FILE), { readonly: true });
      const shoppers = db.prepare("SELECT COUNT(*) FROM user WHERE mobile LIKE '177%'").pluck().get() as number;
      const breaches = examine(db);
      db.close();
      expect(breaches).toEqual([]);
      // Without a committed 177 shopper, an empty list of breaches would prove nothing about the
      // writer's rounds.
      expect(shoppers).toBeGreaterThan(0);
    }
  }, 120_000);
});
