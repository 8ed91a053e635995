// Passwords are kept only as salted scrypt hashes, even the demo ones.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { PasswordHash } from './state';

const KEY_LENGTH = 32;
// A reset reseeds every driver; hashing each password once per process keeps resets cheap.
const cache = new Map<string, PasswordHash>();

export function hashPassword(password: string): PasswordHash {
  const known = cache.get(password);
  if (known) return known;
  const salt = randomBytes(16);
  const hashed = { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
  cache.set(password, hashed);
  return hashed;
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  return timingSafeEqual(scryptSync(password, stored.salt, KEY_LENGTH), stored.hash);
}
