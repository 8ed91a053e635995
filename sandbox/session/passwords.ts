// Passwords are kept only as salted scrypt hashes, even the demo ones. Hashing runs on the
// thread pool (crypto.scrypt), so a burst of sign-ins does not stall every other request.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return timingSafeEqual(await derive(password, stored.salt), stored.hash);
}

/**
 * The hashes of the seed passwords, made once per process: a reset reseeds every driver
 * synchronously and must not hash again.
 */
export class PasswordBook {
  private constructor(private readonly hashes: ReadonlyMap<string, PasswordHash>) {}

  static async of(passwords: readonly string[]): Promise<PasswordBook> {
    const entries = await Promise.all(
      passwords.map(async (password) => [password, await hashPassword(password)] as const),
    );
    return new PasswordBook(new Map(entries));
  }

  hashOf(password: string): PasswordHash {
    const hash = this.hashes.get(password);
    if (!hash) throw new Error('A seed password was not prepared');
    return hash;
  }
}

let seedBook: Promise<PasswordBook> | null = null;

export function seedPasswordBook(passwords: readonly string[]): Promise<PasswordBook> {
  return (seedBook ??= PasswordBook.of(passwords));
}
