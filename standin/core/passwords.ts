import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** Passwords are kept as salted scrypt hashes only. */
export interface PasswordHash {
  passwordHash: string;
  salt: string;
}

const KEY_LENGTH = 32;

function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))));
}

/**
 * Hashes off the event loop: scrypt is slow on purpose, and a request that waits for it must not
 * hold up everyone else's requests.
 */
export async function hashPassword(password: string, salt = randomBytes(16).toString('hex')): Promise<PasswordHash> {
  return { passwordHash: (await derive(password, salt)).toString('hex'), salt };
}

/** The seed's hash, made once when the stand-in starts, before any request is served. */
export function hashPasswordNow(password: string, salt = randomBytes(16).toString('hex')): PasswordHash {
  return { passwordHash: scryptSync(password, salt, KEY_LENGTH).toString('hex'), salt };
}

export async function passwordMatches(password: string, record: PasswordHash): Promise<boolean> {
  const candidate = await derive(password, record.salt);
  const stored = Buffer.from(record.passwordHash, 'hex');
  return stored.length === candidate.length && timingSafeEqual(stored, candidate);
}
