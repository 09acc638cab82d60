import { createHash, timingSafeEqual } from 'node:crypto';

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
  return createHash('md5').update(signingText(body, secret), 'utf8').digest('hex');
}

export function signMatches(body: Record<string, unknown>, secret: string, given: unknown): boolean {
  if (typeof given !== 'string' || given.length !== 32) return false;
  const expected = Buffer.from(calcSign(body, secret), 'latin1');
  return timingSafeEqual(expected, Buffer.from(given.toLowerCase(), 'latin1'));
}
