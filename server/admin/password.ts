import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (pw: string, salt: Buffer, len: number) => Promise<Buffer>;

export interface AdminPassword {
  password: string;
  /** The settings file it was generated into; undefined when it came from ADMIN_PASSWORD. */
  file?: string;
}

/**
 * The console's password: ADMIN_PASSWORD when set, otherwise one generated on first start into
 * DATA_DIR/settings.json (readable by its owner only) and reused after.
 */
export function adminPassword(dataDir: string, env: NodeJS.ProcessEnv = process.env): AdminPassword {
  if (env.ADMIN_PASSWORD) return { password: env.ADMIN_PASSWORD };
  const file = join(dataDir, 'settings.json');
  let stored: Record<string, unknown> = {};
  if (existsSync(file)) {
    try {
      stored = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    } catch {
      stored = {};
    }
  }
  if (typeof stored.adminPassword === 'string' && stored.adminPassword) {
    return { password: stored.adminPassword, file };
  }
  // 18 random bytes: 24 characters, no ambiguity when read off a screen.
  const password = randomBytes(18).toString('base64url');
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(file, JSON.stringify({ ...stored, adminPassword: password }, null, 2) + '\n', {
    mode: 0o600,
  });
  return { password, file };
}

/** The line the start prints about the console. */
export function consoleLine(base: string, where: AdminPassword): string {
  const from = where.file
    ? `the password is "adminPassword" in ${where.file}`
    : 'the password is ADMIN_PASSWORD';
  return `console: ${base}/admin (${from})`;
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
