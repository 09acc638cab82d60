import type { FastifyInstance, FastifyReply, onSendHookHandler } from 'fastify';
import fastifyStatic from '@fastify/static';
import { brotliCompressSync, constants, gzipSync, type BrotliOptions, type ZlibOptions } from 'node:zlib';
import { sep } from 'node:path';

/** Files whose names carry a hash of their content never change under their address. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else is kept but asked after each time, so a new build reaches the next start. */
export const REVALIDATE = 'no-cache';

const HASHED_DIR = `${sep}static${sep}`;

function cachePolicy(root: string) {
  return (reply: FastifyReply, path: string) => {
    const hashed = path.startsWith(root) && path.slice(root.length).startsWith(HASHED_DIR);
    reply.header('cache-control', hashed ? IMMUTABLE : REVALIDATE);
  };
}

/**
 * The built application from `root`: the Brotli or gzip copy the build made, as the client accepts, else
 * the file itself. Hashed files are kept for a year; the page, the service worker, the manifest and the
 * unhashed pictures are revalidated, so a new build is seen at once. Files are looked up as they are asked
 * for, under one route: a route for each of the build's some 700 files held about 10 MB in every worker.
 */
export async function serveBuild(app: FastifyInstance, root: string): Promise<void> {
  const trimmed = root.endsWith(sep) ? root.slice(0, -1) : root;
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders: cachePolicy(trimmed),
  });
}

/** Files served as they are from `root` under `prefix` (the agreement pages), revalidated every time. */
export async function servePlain(app: FastifyInstance, root: string, prefix: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix,
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply) => reply.header('cache-control', REVALIDATE),
  });
}

// Answers of a kilobyte or less fit in the packets their headers take anyway.
export const COMPRESS_THRESHOLD = 1024;

// Measured on a detail answer of 4 KB: Brotli quality 1 with a 64 KB window takes a quarter of the time of
// quality 4 with a 4 MB window for 15 % more bytes; the window allocation is most of the cost.
const BROTLI: BrotliOptions = {
  params: { [constants.BROTLI_PARAM_QUALITY]: 1, [constants.BROTLI_PARAM_LGWIN]: 16 },
};
const GZIP: ZlibOptions = { level: 6, windowBits: 13, memLevel: 5 };

type Encoding = 'br' | 'gzip';
/** In the order this server prefers them when the client likes both as well. */
const ENCODINGS: Encoding[] = ['br', 'gzip'];

/**
 * The encoding to answer in for an Accept-Encoding header: the one the client gives the highest weight,
 * Brotli on a tie; "x-gzip" is gzip and "*" stands for any encoding not named. None for "identity", an
 * empty header or one that refuses both (q=0).
 */
export function chosenEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const item of header.toLowerCase().split(',')) {
    const [name = '', ...params] = item.split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | undefined;
  let bestWeight = 0;
  for (const e of ENCODINGS) {
    const weight = weights.get(e) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [e, weight];
  }
  return best;
}

const compress = (encoding: Encoding, text: string) =>
  encoding === 'br' ? brotliCompressSync(text, BROTLI) : gzipSync(text, GZIP);

/** An answer's text compressed as the client's Accept-Encoding asks, when it is worth it; else undefined. */
export function encodedAnswer(
  accepted: string | undefined,
  text: string,
): { encoding: Encoding; body: Buffer } | undefined {
  if (accepted === undefined || Buffer.byteLength(text) < COMPRESS_THRESHOLD) return undefined;
  const encoding = chosenEncoding(accepted);
  return encoding ? { encoding, body: compress(encoding, text) } : undefined;
}

/**
 * The API's answers over a kilobyte, compressed for clients that accept it. They are small JSON texts made
 * per request, so each is compressed in one call with the fast settings, and an answer to a client that
 * accepts no encoding costs one header lookup.
 */
export function compressAnswers(scope: FastifyInstance): void {
  // The last hook of each route, after the ones of the routes themselves that read the answer's text.
  scope.addHook('onRoute', (route) => {
    route.onSend = [...[route.onSend ?? []].flat(), compressAnswer];
  });
}

export const compressAnswer: onSendHookHandler<unknown> = function compressAnswer(req, reply, payload, done) {
  if (typeof payload !== 'string' || reply.hasHeader('content-encoding')) return done(null, payload);
  const encoded = encodedAnswer(req.headers['accept-encoding'], payload);
  if (!encoded) return done(null, payload);
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  reply.header('content-encoding', encoded.encoding);
  reply.header('content-length', encoded.body.length);
  done(null, encoded.body);
};
