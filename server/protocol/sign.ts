import { hash, timingSafeEqual } from 'node:crypto';

/**
 * The text the signature is computed over: the body's keys in UTF-16 order, each "&key=value" for plain
 * values (maps, lists, nulls and "sign" left out), then "&secret=", without the leading "&". It contains the
 * secret and must never be logged.
 */
export function signingText(body: Record<string, unknown>, secret: string): string {
  let text = '';
  for (const key of Object.keys(body).sort()) {
    if (key === 'sign') continue;
    const v = body[key];
    if (v === null || v === undefined || typeof v === 'object') continue;
    text += '&' + key + '=' + String(v);
  }
  return (text + '&secret=' + secret).slice(1);
}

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
