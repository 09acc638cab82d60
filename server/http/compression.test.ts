/** Answers compressed once and kept, with each caller's own bytes after them, decode to the whole answer. */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  COMPRESS_THRESHOLD,
  encodedAnswer,
  KeptForms,
  levelFor,
  spliced,
  type Encoding,
} from './compression.ts';

/**
 * The one-shot decoders throw on a stream without its end, and gunzipSync also checks the CRC-32
 * and the length, so a wrong tail from spliced fails here before any text is compared.
 */
const decode = (encoding: Encoding, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : gunzipSync(body)).toString('utf8');

// An answer as the server writes it: escaped text, lists, then the caller's flags and counters.
const SHARED =
  '{"code":200,"msg":"success","data":{"list":{"id":12,"name":"\\u7ea2\\u70e7\\u8089","process":[' +
  Array.from(
    { length: 30 },
    (_, i) => `{"pcontent":"\\u5207\\u5757 ${i}","pic":"/media/step/12/${i}.svg"}`,
  ).join(',') +
  ']';

describe('a kept text with the rest after it', () => {
  it.each([
    ['nothing after it', ''],
    ["the caller's flags", ',"is_collected":1,"is_plan":0,"collect_num":12,"view_num":3456}}'],
    ['text that is not ASCII', ',"msg":"已收藏"}}'],
    ['the largest rest', 'x'.repeat(65535)],
  ])('%s decodes to the whole text in both encodings', (_what, rest) => {
    const kept = new KeptForms(1 << 20);
    for (const encoding of ['br', 'gzip'] as const) {
      const body = spliced(encoding, kept.get(encoding, SHARED), rest);
      expect(decode(encoding, body)).toBe(SHARED + rest);
    }
  });

  it('gives texts alike but for one character each their own form', () => {
    const kept = new KeptForms(1 << 20);
    // Replacing one character near the end keeps length and beginning equal, so a key made of
    // either would mix the twelve texts up.
    const at = SHARED.length - 40;
    const texts = Array.from(
      { length: 12 },
      (_, i) => SHARED.slice(0, at) + 'ABCDEFGHIJKL'[i] + SHARED.slice(at + 1),
    );
    for (const round of [1, 2])
      for (const t of texts) expect(decode('br', spliced('br', kept.get('br', t), '')), `${round}`).toBe(t);
    // The first round misses twelve times, the second finds all twelve.
    expect([kept.misses, kept.hits]).toEqual([12, 12]);
  });

  it('refuses a rest longer than a stored block holds', () => {
    const form = new KeptForms(1 << 20).get('gzip', SHARED);
    expect(() => spliced('gzip', form, 'x'.repeat(65536))).toThrow(/64 KB/);
  });

  it('is compressed once per text while it is kept, and dropped oldest first beyond the budget', () => {
    const one = new KeptForms(1 << 20);
    // Measures what one form takes; a single digit at the end hardly changes the compressed size,
    // so the forms below are about as large.
    one.get('br', SHARED + 0);
    // Room for three such forms and a half.
    const kept = new KeptForms(3.5 * one.bytes);
    // 1, 2 and 3 miss; the second 1 hits and moves to the end, which leaves the order 2, 3, 1.
    for (const n of [1, 2, 3, 1]) kept.get('br', SHARED + n);
    expect([kept.misses, kept.hits]).toEqual([3, 1]);
    // 4 does not fit beside three others: 2, the least recently used, goes; 1 was used since.
    kept.get('br', SHARED + 4);
    kept.get('br', SHARED + 1);
    // Misses, as 4 pushed 2 out: the fifth miss after 1, 2, 3 and 4, while the hits are the two
    // later reads of 1.
    kept.get('br', SHARED + 2);
    expect([kept.misses, kept.hits]).toEqual([5, 2]);
  });
});

describe('answers by size', () => {
  const text = SHARED + '}}}';

  it.each([
    ['a client that accepts no encoding gets the text', undefined, undefined],
    ['a client that accepts only identity gets the text', 'identity', undefined],
    ['a browser gets an answer made for its request in gzip', 'gzip, deflate, br, zstd', 'gzip'],
    ['a client of Brotli only gets Brotli', 'br', 'br'],
  ])('%s', (_what, accepted, encoding) => {
    const encoded = encodedAnswer(accepted, text);
    expect(encoded?.encoding).toBe(encoding);
    if (encoded) expect(decode(encoded.encoding, encoded.body)).toBe(text);
  });

  it('leaves an answer of a kilobyte or less as it is, kept or not', () => {
    // The text is ASCII, so these are 1023 bytes, the largest size left alone; 1024 already gets a
    // level.
    const small = text.slice(0, COMPRESS_THRESHOLD - 1);
    expect(encodedAnswer('gzip, br', small)).toBeUndefined();
    expect(encodedAnswer('gzip, br', small, small.length)).toBeUndefined();
    expect(levelFor(COMPRESS_THRESHOLD, false, 'gzip')).toBeDefined();
  });

  it('sends a kept answer to a browser in Brotli, and what it compressed once at a stronger level', () => {
    const once = encodedAnswer('gzip, deflate, br, zstd', text)!;
    // Only the three closing braces follow the shared part, far below the 4096 characters up to
    // which a text counts as kept. They travel uncompressed, and the whole must still be smaller
    // than the gzip made for one request.
    const kept = encodedAnswer('gzip, deflate, br, zstd', text, SHARED.length)!;
    expect(kept.encoding).toBe('br');
    expect(decode('br', kept.body)).toBe(text);
    expect(kept.body.length).toBeLessThan(once.body.length);
  });
});
