// Checks a data folder's rules and prints each breach with its ids; exits 1 on any.
//   npm run doctor [DATA_DIR]      (default: $DATA_DIR or ./data)
// The database is opened read-only, so this runs beside a running server.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { DB_FILE } from '../server/db/open';
import { CHECK_NAMES, examine } from '../server/db/doctor';

const dir = resolve(process.argv[2] ?? process.env.DATA_DIR ?? 'data');
const file = join(dir, DB_FILE);
if (!existsSync(file)) {
  console.error(`no ${DB_FILE} in ${dir}`);
  process.exit(2);
}
const db = new Database(file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const breaches = examine(db);
db.close();
for (const b of breaches) console.log(`${b.check}: ${b.message}`);
if (breaches.length > 0) {
  console.log(`${breaches.length} breaches in ${file}`);
  process.exit(1);
}
console.log(`${file}: sound (${CHECK_NAMES.join(', ')})`);
