import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword } from '../auth/password';

export const PASSWORD_FILE = 'console-password.txt';

/**
 * The hash of the console's password: the setting when given; otherwise the one generated at
 * first start, kept in a file of the data folder that only its owner may read. Only the
 * file's path is printed. A throw-away database without the setting has no console login.
 */
export function consolePasswordHash(setting: string | undefined, dataDir: string, log: (line: string) => void = console.log): string {
  if (setting) return hashPassword(setting);
  // no password gives this value (it is no hash), so every login is refused
  if (dataDir === ':memory:') return 'none';
  const file = join(dataDir, PASSWORD_FILE);
  let password: string;
  if (existsSync(file)) {
    password = readFileSync(file, 'utf8').trim();
    chmodSync(file, 0o600);
  } else {
    password = randomBytes(12).toString('base64url');
    writeFileSync(file, `${password}\n`, { mode: 0o600, flag: 'wx' });
  }
  log(`Operator console password: see ${file}`);
  return hashPassword(password);
}
