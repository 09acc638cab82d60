import { hash, randomBytes } from 'node:crypto';

/** A new login token: 256 random bits, URL-safe. Only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}

/** The caller's token: the Authorization header (a scheme word is tolerated), else the body's "token". */
export function tokenOf(authorization: unknown, body: Record<string, unknown>): string {
  const header = typeof authorization === 'string' ? authorization.replace(/^Bearer\s+/i, '').trim() : '';
  if (header) return header;
  return typeof body.token === 'string' ? body.token.trim() : '';
}
