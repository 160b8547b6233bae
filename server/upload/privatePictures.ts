import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The secret of the signatures, in the data folder beside the database. */
export const SECRET_FILE = 'picture-secret.key';
export const DEFAULT_PRIVATE_PICTURE_TTL_S = 86_400;

const SIG = /^[A-Za-z0-9_-]{43}$/;
const EXPIRY = /^\d{1,12}$/;

/**
 * The key that signs the private pictures' URLs: made at first start into the data folder
 * (only its owner may read it) and read again at every later start, so URLs handed out
 * survive a restart. A throw-away database gets one for the life of its process.
 */
export function pictureSecret(dataDir: string): Buffer {
  if (dataDir === ':memory:') return randomBytes(32);
  const file = join(dataDir, SECRET_FILE);
  if (existsSync(file)) {
    chmodSync(file, 0o600);
    const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
    if (key.length >= 32) return key;
    throw new Error(`${file} does not hold a key of 32 bytes in hex; remove it to have a new one made (URLs handed out stop working)`);
  }
  const key = randomBytes(32);
  writeFileSync(file, `${key.toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  return key;
}

/**
 * Pictures that only those may see whom a reply named them to (prescriptions, after-sales
 * vouchers): served only through a URL that carries its expiry and an HMAC over the path and
 * that expiry. Every reply that names such a picture signs it afresh.
 */
export class PrivatePictures {
  constructor(
    private readonly secret: Buffer,
    /** how long a signed URL works */
    readonly ttlSec: number,
    private readonly nowSec: () => number,
  ) {}

  private mac(path: string, expiry: string): Buffer {
    return createHmac('sha256', this.secret).update(`${path}\n${expiry}`).digest();
  }

  /** `path` with the query that lets it be fetched for the next `ttlSec` seconds. */
  sign(path: string): string {
    const expiry = String(this.nowSec() + this.ttlSec);
    return `${path}?exp=${expiry}&sig=${this.mac(path, expiry).toString('base64url')}`;
  }

  /** Whether `exp` and `sig` of a request for `path` are a signature of it that has not run out. */
  verify(path: string, exp: string | undefined, sig: string | undefined): boolean {
    if (!exp || !sig || !EXPIRY.test(exp) || !SIG.test(sig)) return false;
    if (Number(exp) <= this.nowSec()) return false;
    const given = Buffer.from(sig, 'base64url');
    const expected = this.mac(path, exp);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}

/** Headers of a private picture: kept by no cache, and its URL passed on to nobody. */
export const PRIVATE_PICTURE_HEADERS = {
  'Cache-Control': 'private, no-store',
  'Referrer-Policy': 'no-referrer',
  'X-Robots-Tag': 'noindex',
} as const;
