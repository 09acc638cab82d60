/**
 * Compression of the answers: which encoding and level, chosen by the answer's size and by whether its text
 * is the same for every caller, and the compressed forms kept of the texts that are.
 *
 * Measured on the app's own answers (bench/compression.ts: a detail and a drawn picture of 2–3 KB, a user's
 * favourites of 4 KB, lists, a search page and the category tree of 7–10 KB): at every one of these sizes
 * Brotli at quality 1 takes 70–90 % of gzip at level 6's time and gives 6–26 % more bytes, and Brotli at
 * quality 5 gives the fewest bytes short of the slow top qualities (4–11 % fewer than gzip at 6), for about
 * twice its time. So the choice is the same at every size from a kilobyte: an answer compressed for one request goes
 * out in gzip at 6 (Brotli at 5 to a client that takes no gzip), and a text every caller gets is compressed
 * once, in Brotli at 5, and kept; below a kilobyte nothing is compressed.
 */
import type { FastifyInstance, onSendHookHandler } from 'fastify';
import {
  brotliCompressSync,
  constants,
  crc32,
  gzipSync,
  type BrotliOptions,
  type ZlibOptions,
} from 'node:zlib';
import { hash } from 'node:crypto';

// Answers of a kilobyte or less fit in the packets their headers take anyway.
export const COMPRESS_THRESHOLD = 1024;

export type Encoding = 'br' | 'gzip';

/** The settings of one encoding at one level, by name as the bench lists them. */
export interface Level {
  name: string;
  encoding: Encoding;
  options: BrotliOptions | ZlibOptions;
}

const brotli = (quality: number, window: number): Level => ({
  name: `br ${quality}`,
  encoding: 'br',
  options: { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_LGWIN]: window } },
});
const gzip = (level: number): Level => ({
  name: `gzip ${level}`,
  encoding: 'gzip',
  // A 8 KB window and a small hash: the answers are a few kilobytes, and the allocation is most of the cost.
  options: { level, windowBits: 13, memLevel: 5 },
});

/** Every level the bench measures; the ones chosen below are among them. */
export const LEVELS: Level[] = [
  gzip(1),
  gzip(4),
  gzip(6),
  gzip(9),
  brotli(1, 16),
  brotli(3, 16),
  brotli(4, 16),
  brotli(5, 16),
  brotli(6, 16),
  brotli(11, 22),
];
const level = (name: string) => LEVELS.find((l) => l.name === name)!;

/** Compressed for one request: cheap first. */
const ONCE: Record<Encoding, Level> = { gzip: level('gzip 6'), br: level('br 5') };
/** Compressed once and kept: fewest bytes at a cost a miss can carry. */
const KEPT: Record<Encoding, Level> = { br: level('br 5'), gzip: level('gzip 9') };

/**
 * The level an answer of `bytes` is sent at in each encoding, kept (the text is every caller's) or not;
 * undefined for an answer too small to be worth it.
 */
export function levelFor(bytes: number, kept: boolean, encoding: Encoding): Level | undefined {
  if (bytes < COMPRESS_THRESHOLD) return undefined;
  return (kept ? KEPT : ONCE)[encoding];
}

export const compressWith = (l: Level, data: string | Buffer, finish = true): Buffer =>
  l.encoding === 'br'
    ? brotliCompressSync(data, {
        ...l.options,
        ...(finish ? {} : { finishFlush: constants.BROTLI_OPERATION_FLUSH }),
      })
    : gzipSync(data, { ...l.options, ...(finish ? {} : { finishFlush: constants.Z_SYNC_FLUSH }) });

/**
 * The encoding to answer in for an Accept-Encoding header: among those the client gives its highest weight,
 * the one this server prefers for the answer ("x-gzip" is gzip, "*" any encoding not named). None for
 * "identity", an empty header or one that refuses both (q=0).
 */
export function chosenEncoding(
  header: string | undefined,
  preferred: Encoding[] = ['gzip', 'br'],
): Encoding | undefined {
  if (!header) return undefined;
  // Clients send one of a few headers again and again.
  const key = preferred[0] + header;
  const known = chosen.get(key);
  if (known !== undefined || chosen.has(key)) return known;
  const encoding = chosenFor(header, preferred);
  if (chosen.size >= 256) chosen.clear();
  chosen.set(key, encoding);
  return encoding;
}

const chosen = new Map<string, Encoding | undefined>();

function chosenFor(header: string, preferred: Encoding[]): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const item of header.toLowerCase().split(',')) {
    const [name = '', ...params] = item.split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | undefined;
  let bestWeight = 0;
  for (const e of preferred) {
    const weight = weights.get(e) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [e, weight];
  }
  return best;
}

/** A kept text's compressed form, ready to have more text appended (see `spliced`). */
interface KeptForm {
  /** Brotli without its last meta-block; gzip's deflate stream without its header and last block. */
  body: Buffer;
  /** gzip: the CRC-32 of the text, to go on from. */
  crc: number;
  bytes: number;
}

/**
 * The compressed forms of texts every caller gets, keyed by a digest of the text (SHA-256, so a form is
 * never another text's, and an edit of what a text is drawn from gives a new key), the least recently used
 * dropped beyond a budget. Only the digest and the form are held, not the text: a worker keeps the forms of
 * some twenty thousand details in its budget.
 */
export class KeptForms {
  /** Least recently used first. */
  private readonly forms = new Map<string, KeptForm>();
  private used = 0;
  hits = 0;
  misses = 0;

  constructor(private readonly budgetBytes: number) {}

  /** What the kept forms and their keys take. */
  get bytes(): number {
    return this.used;
  }

  get(encoding: Encoding, text: string): KeptForm {
    const key = encoding + hash('sha256', text, 'base64');
    const found = this.forms.get(key);
    if (found) {
      this.forms.delete(key);
      this.forms.set(key, found);
      this.hits++;
      return found;
    }
    this.misses++;
    const form = keptForm(KEPT[encoding], text);
    this.forms.set(key, form);
    this.used += sizeOf(form);
    for (const [k, f] of this.forms) {
      if (this.used <= this.budgetBytes) break;
      this.forms.delete(k);
      this.used -= sizeOf(f);
    }
    return form;
  }
}

// The form and what a map entry and its key take beside it.
const sizeOf = (f: KeptForm) => f.body.length + 160;

function keptForm(l: Level, text: string): KeptForm {
  const data = Buffer.from(text);
  // gzip: a sync flush ends the deflate stream on a byte, without its last block; the 10-byte header goes.
  const compressed = compressWith(l, data, false);
  // A buffer of its own: zlib's output is a piece of a 16 KB one, which a kept piece would hold whole.
  const skip = l.encoding === 'gzip' ? 10 : 0;
  const body = Buffer.allocUnsafeSlow(compressed.length - skip);
  compressed.copy(body, 0, skip);
  return {
    body,
    crc: l.encoding === 'gzip' ? crc32(data) : 0,
    bytes: data.length,
  };
}

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

/**
 * A kept form followed by `rest` as it is: a whole stream in its encoding of the kept text and the rest, in
 * one buffer. Brotli: the form, an uncompressed meta-block of the rest, the last (empty) meta-block; gzip:
 * the header, the form's deflate blocks, a last stored block of the rest, the CRC-32 and the length.
 */
export function spliced(encoding: Encoding, form: KeptForm, rest: string): Buffer {
  const n = Buffer.byteLength(rest);
  if (n > 65535) throw new Error('what follows a kept text is at most 64 KB');
  if (encoding === 'br') {
    const out = Buffer.allocUnsafe(form.body.length + (n > 0 ? 3 + n : 0) + 1);
    let at = form.body.copy(out, 0);
    if (n > 0) {
      // ISLAST 0, MNIBBLES 0 (four nibbles), MLEN - 1 in 16 bits, ISUNCOMPRESSED 1; then up to the byte.
      const bits = ((n - 1) << 3) | (1 << 19);
      out[at++] = bits & 0xff;
      out[at++] = (bits >> 8) & 0xff;
      out[at++] = (bits >> 16) & 0xff;
      at += out.write(rest, at);
    }
    // ISLAST and ISLASTEMPTY: the end of the stream.
    out[at] = 0x03;
    return out;
  }
  const out = Buffer.allocUnsafe(GZIP_HEADER.length + form.body.length + 5 + n + 8);
  let at = GZIP_HEADER.copy(out, 0);
  at += form.body.copy(out, at);
  // BFINAL 1, BTYPE 00 (stored), then LEN and NLEN.
  out[at++] = 1;
  at = out.writeUInt16LE(n, at);
  at = out.writeUInt16LE(~n & 0xffff, at);
  const tailAt = at;
  at += out.write(rest, at);
  at = out.writeUInt32LE(crc32(out.subarray(tailAt, at), form.crc), at);
  out.writeUInt32LE((form.bytes + n) >>> 0, at);
  return out;
}

// A worker keeps at most this much: the forms of some twenty thousand details.
const KEPT_BUDGET = 16 * 1024 * 1024;
export const keptForms = new KeptForms(KEPT_BUDGET);

/**
 * An answer's text compressed as the client's Accept-Encoding asks, when it is worth it; else undefined.
 * `shared`, when given, is how much of the text's beginning is every caller's: its compressed form is kept
 * and the rest, a few bytes of the caller's own, follows it as it is.
 */
export function encodedAnswer(
  accepted: string | undefined,
  text: string,
  shared?: number,
): { encoding: Encoding; body: Buffer } | undefined {
  if (accepted === undefined) return undefined;
  // As many characters are at least as many bytes.
  const bytes = text.length >= COMPRESS_THRESHOLD ? text.length : Buffer.byteLength(text);
  const kept = shared !== undefined && shared > 0 && text.length - shared <= 4096;
  const encoding = chosenEncoding(accepted, kept ? ['br', 'gzip'] : ['gzip', 'br']);
  const l = encoding && levelFor(bytes, kept, encoding);
  if (!encoding || !l) return undefined;
  if (!kept) return { encoding, body: compressWith(l, text) };
  const form = keptForms.get(encoding, text.slice(0, shared));
  return { encoding, body: spliced(encoding, form, text.slice(shared)) };
}

/**
 * The answers of a scope over a kilobyte, compressed for clients that accept it. An answer made per request
 * is compressed in one call with the settings for its size; a route that marks how much of its answer is
 * every caller's (`reply.shared`) has that part's compressed form kept.
 */
export function compressAnswers(scope: FastifyInstance): void {
  if (!scope.hasReplyDecorator('shared')) scope.decorateReply('shared', undefined);
  // The last hook of each route, after the ones of the routes themselves that read the answer's text.
  scope.addHook('onRoute', (route) => {
    route.onSend = [...[route.onSend ?? []].flat(), compressAnswer];
  });
}

export const compressAnswer: onSendHookHandler<unknown> = function compressAnswer(req, reply, payload, done) {
  if (typeof payload !== 'string' || reply.hasHeader('content-encoding')) return done(null, payload);
  const encoded = encodedAnswer(req.headers['accept-encoding'], payload, reply.shared);
  if (!encoded) return done(null, payload);
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  reply.header('content-encoding', encoded.encoding);
  reply.header('content-length', encoded.body.length);
  done(null, encoded.body);
};

declare module 'fastify' {
  interface FastifyReply {
    /** How many characters at the start of the answer's text are the same for every caller. */
    shared?: number;
  }
}
