import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Passwords are kept as salted scrypt hashes only. */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): { passwordHash: string; salt: string } {
  return { passwordHash: scryptSync(password, salt, 32).toString('hex'), salt };
}

export function passwordMatches(password: string, record: { passwordHash: string; salt: string }): boolean {
  const candidate = scryptSync(password, record.salt, 32);
  const stored = Buffer.from(record.passwordHash, 'hex');
  return stored.length === candidate.length && timingSafeEqual(stored, candidate);
}
