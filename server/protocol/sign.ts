import { hash, timingSafeEqual } from 'node:crypto';
import { signingText } from '../../protocol/sign.ts';

export function calcSign(body: Record<string, unknown>, secret: string): string {
  return hash('md5', signingText(body, secret), 'hex');
}

/** Compares the digests as bytes: hex of either case, no text conversions on every request. */
export function signMatches(body: Record<string, unknown>, secret: string, given: unknown): boolean {
  if (typeof given !== 'string' || given.length !== 32) return false;
  const expected = hash('md5', signingText(body, secret), 'buffer');
  // Decoding stops at the first character that is not hex, which leaves fewer bytes.
  const sent = Buffer.from(given, 'hex');
  return sent.length === expected.length && timingSafeEqual(expected, sent);
}
