import crypto from 'node:crypto';

// scrypt with a fresh 16-byte salt per password; only salt and derived key are stored.
const KEY_LEN = 32;
const PARAMS: crypto.ScryptOptions = { N: 16384, r: 8, p: 1 };

export type StoredPassword = {
  salt: string;
  hash: string;
};

export function hashPasswordSync(password: string): StoredPassword {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEY_LEN, PARAMS);
  return { salt: salt.toString('hex'), hash: hash.toString('hex') };
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_LEN, PARAMS, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<StoredPassword> {
  const salt = crypto.randomBytes(16);
  const hash = await derive(password, salt);
  return { salt: salt.toString('hex'), hash: hash.toString('hex') };
}

export async function verifyPassword(password: string, stored: { salt: string | null; hash: string | null }): Promise<boolean> {
  if (!stored.salt || !stored.hash) return false;
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password, Buffer.from(stored.salt, 'hex'));
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}

/** Constant-time comparison of two texts of any length (both are hashed to the same size first). */
export function safeEqualText(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given, 'utf8').digest();
  const b = crypto.createHash('sha256').update(expected, 'utf8').digest();
  return crypto.timingSafeEqual(a, b);
}

/** A single-use activation code: six digits from the CSPRNG. */
export function newActivationCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A temporary password for recovery: letters and digits without look-alikes. */
export function newTemporaryPassword(length = 10): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ23456789';
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[crypto.randomInt(0, alphabet.length)];
  return out;
}
