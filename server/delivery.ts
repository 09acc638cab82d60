import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import { constants } from 'node:zlib';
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
 * unhashed pictures are revalidated, so a new build is seen at once.
 */
export async function serveBuild(app: FastifyInstance, root: string): Promise<void> {
  const trimmed = root.endsWith(sep) ? root.slice(0, -1) : root;
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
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

/**
 * The API's answers compressed for clients that accept it. The answers are small and made per request, so
 * the settings are the fast ones: they keep most of the saving at a small part of the cost of the strongest.
 */
export async function compressAnswers(scope: FastifyInstance): Promise<void> {
  await scope.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    // Measured on a detail answer of 4 KB: quality 1 with a 64 KB window takes a quarter of the time of the
    // plugin's default (quality 4, 4 MB window) for 15 % more bytes; the window allocation is most of the cost.
    brotliOptions: {
      params: { [constants.BROTLI_PARAM_QUALITY]: 1, [constants.BROTLI_PARAM_LGWIN]: 16 },
    },
    zlibOptions: { level: 6, windowBits: 13, memLevel: 5 },
    // Every answer in one call rather than a stream per answer: a worker has one thread to give either way.
    syncThreshold: 1 << 20,
  });
}
