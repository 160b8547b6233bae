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

/** Starts the writer on the folder, lets it write for `ms` after it is ready, and kills it (SIGKILL). */
function writeThenKill(ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'durability', 'writer.ts'), dir], { stdio: ['ignore', 'pipe', 'pipe'] });
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.stdout.once('data', () => setTimeout(() => child.kill('SIGKILL'), ms));
    child.on('exit', (code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(`writer ended by itself (${code}): ${err}`))));
  });
}

describe('a data folder killed while it is written', () => {
  it('keeps every rule of the doctor after each kill', async () => {
    for (const ms of [150, 420, 700]) {
      await writeThenKill(ms);
      const db = new Database(join(dir, DB_FILE), { readonly: true });
      const shoppers = db.prepare("SELECT COUNT(*) FROM user WHERE mobile LIKE '177%'").pluck().get() as number;
      const breaches = examine(db);
      db.close();
      expect(breaches).toEqual([]);
      expect(shoppers).toBeGreaterThan(0);
    }
  }, 120_000);
});
