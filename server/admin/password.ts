import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (pw: string, salt: Buffer, len: number) => Promise<Buffer>;

// Fixed, so that every process and instance derives the same digest of the same password.
const DIGEST_SALT = Buffer.from('qinghe-console-session');

/**
 * What a console session records of the password it was opened with: a scrypt digest (so a copy of the
 * sessions table does not give the password away cheaply), compared as each call checks its session; a
 * changed password ends every session opened with the one before.
 */
export async function passwordDigest(password: string): Promise<string> {
  return password ? (await scryptAsync(password, DIGEST_SALT, 32)).toString('hex') : '';
}

/**
 * The password is kept only as a scrypt hash; a guess is hashed the same way and compared in constant time,
 * so neither the time taken nor a memory dump tells anything about the password.
 */
export class PasswordCheck {
  private readonly salt = randomBytes(16);
  private readonly hash: Promise<Buffer> | undefined;

  constructor(password: string) {
    this.hash = password ? scryptAsync(password, this.salt, 32) : undefined;
  }

  get enabled(): boolean {
    return this.hash !== undefined;
  }

  async matches(guess: string): Promise<boolean> {
    if (!this.hash) return false;
    const [want, got] = await Promise.all([this.hash, scryptAsync(guess, this.salt, 32)]);
    return timingSafeEqual(want, got);
  }
}
