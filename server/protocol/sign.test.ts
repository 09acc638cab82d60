/*
 * Pins down the text a request signature is computed over, its MD5 digest, and which signatures
 * are accepted. The table gives each body with its exact signing text, and the last test changes
 * body, secret and signature in turn.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signingText } from '../../protocol/sign.ts';
import { calcSign, signMatches } from './sign.ts';

/**
 * Computed apart from calcSign, so the expected digest does not come from the function under test.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

describe('request signature', () => {
  it.each([
    [
      'the envelope of a detail request',
      {
        id: 7,
        projectId: 'P',
        appClient: 'A',
        channel: 'C',
        version: 'V',
        token: 'T',
        realChannel: 'C',
        model: '',
      },
      'appClient=A&channel=C&id=7&model=&projectId=P&realChannel=C&token=T&version=V&secret=S',
    ],
    ['an empty body', {}, 'secret=S'],
    ['upper case before lower case', { b: 1, B: 2, a: 3 }, 'B=2&a=3&b=1&secret=S'],
    [
      'lists, maps, nulls and the sign itself left out',
      { ids: [1, 2], m: { x: 1 }, n: null, sign: 'x', k: 'v' },
      'k=v&secret=S',
    ],
    [
      'booleans and texts as written',
      { isBuy: true, no: false, t: '红烧 肉' },
      'isBuy=true&no=false&t=红烧 肉&secret=S',
    ],
  ])('signs %s', (_what, body, text) => {
    // Checked before the digest, so a failure shows the differing text and not just two hashes.
    expect(signingText(body, 'S')).toBe(text);
    expect(calcSign(body, 'S')).toBe(md5(text));
  });

  it('accepts only the signature of the same body and secret', () => {
    const body = { id: 1, token: 'abc' };
    const sign = calcSign(body, 'secret123456');
    expect(signMatches(body, 'secret123456', sign)).toBe(true);
    expect(signMatches(body, 'secret123456', sign.toUpperCase())).toBe(true);
    expect(signMatches({ ...body, id: 2 }, 'secret123456', sign)).toBe(false);
    expect(signMatches(body, 'other-secret', sign)).toBe(false);
    // The last two have the right length but decode to 0 and 15 bytes instead of 16; they must
    // give false, although timingSafeEqual throws on unequal lengths.
    for (const given of [undefined, '', 'x', ['a'], 'g'.repeat(32), sign.slice(0, 31) + 'z'])
      expect(signMatches(body, 'secret123456', given)).toBe(false);
  });
});
