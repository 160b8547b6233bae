import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
const COST = 16384;

/** A salted scrypt hash in the form `scrypt$N$salt$hash` (salt and hash base64url). Used when seeding. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST });
  return `scrypt$${COST}$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key))));
}

/**
 * Checks a password against a stored hash. The hashing runs on libuv's thread pool, so the
 * server goes on answering everyone else meanwhile.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, salt, hash] = stored.split('$');
  const n = Number(cost);
  // a stored hash may not ask for more work than this server's own hashes take
  if (scheme !== 'scrypt' || !Number.isInteger(n) || n < 2 || n > COST || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), KEY_LENGTH, { N: n });
  return timingSafeEqual(actual, expected);
}
