import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { HOST_SETTINGS_ELEMENT, PICTURE_VERSION_FILE } from '../../protocol/host_page.ts';
import { chosenEncoding, type Encoding } from './compression.ts';

/** Files whose names carry a hash of their content never change under their address. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else is kept but asked after each time, so a new build reaches the next start. */
export const REVALIDATE = 'no-cache';

const HASHED_DIR = `${sep}static${sep}`;
const PICTURE = /\.(webp|png|jpe?g|gif|svg)$/;

/** The current content of a small file of the build, read again only when the file changes. */
function watchedText(path: string): () => string | undefined {
  let seen = '';
  let text: string | undefined;
  return () => {
    let stamp = '';
    try {
      const st = statSync(path);
      stamp = `${st.mtimeMs}:${st.size}`;
    } catch {
      return (text = undefined);
    }
    if (stamp !== seen) {
      seen = stamp;
      text = readFileSync(path, 'utf8').trim();
    }
    return text;
  };
}

function cachePolicy(root: string) {
  const pictureVersion = watchedText(join(root, PICTURE_VERSION_FILE));
  return (reply: FastifyReply, path: string) => {
    const hashed = path.startsWith(root) && path.slice(root.length).startsWith(HASHED_DIR);
    // The build's own pictures keep their names; the page asks for them with the build's picture version.
    const query = reply.request.url.split('?')[1] ?? '';
    const version = new URLSearchParams(query).get('v');
    const current = PICTURE.test(path) && version !== null && version === pictureVersion();
    reply.header('cache-control', hashed || current ? IMMUTABLE : REVALIDATE);
  };
}

/**
 * The built application from `root`: the Brotli or gzip copy the build made, as the client accepts, else
 * the file itself. Hashed files, and the build's pictures under the addresses with its picture version, are
 * kept for a year; the service worker, the manifest and the pictures under any other address are
 * revalidated, so a new build is seen at once. Files are looked up as they are asked for, under one route: a
 * route for each of the build's some 700 files held about 10 MB in every worker. The page itself is `page`'s.
 */
export async function serveBuild(app: FastifyInstance, root: string, page: AppPage): Promise<void> {
  const trimmed = root.endsWith(sep) ? root.slice(0, -1) : root;
  app.get('/', (req, reply) => page.send(req, reply));
  app.get('/index.html', (req, reply) => page.send(req, reply));
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    index: false,
    setHeaders: cachePolicy(trimmed),
  });
}

const inScript = (json: string) => json.replace(/</g, '\\u003c');

/** The page with the deployment values written into its head (a page without one is left as it is). */
export function pageWithSettings(page: string, settingsJson: string): string {
  const block = `<script id="${HOST_SETTINGS_ELEMENT}" type="application/json">${inScript(settingsJson)}</script>`;
  return page.replace('</head>', () => block + '</head>');
}

interface RenderedPage {
  text: string;
  etag: string;
  encoded: Record<Encoding, Buffer>;
}

/**
 * The app's page as this server sends it: the build's index.html with the values the app reads at start
 * written in (so no request waits for /host/settings.json), compressed once per build and kept; read again
 * when the build changes, so a new build is served at once. Revalidated on every start (ETag).
 */
export class AppPage {
  private rendered?: RenderedPage;
  private stamp = '';

  constructor(
    private readonly file: string,
    private readonly settingsJson: string,
  ) {}

  /** The page's text as it is sent, for the routes that change its head. */
  text(): string {
    return this.current().text;
  }

  private current(): RenderedPage {
    const st = statSync(this.file);
    const stamp = `${st.mtimeMs}:${st.size}`;
    if (!this.rendered || stamp !== this.stamp) {
      const text = pageWithSettings(readFileSync(this.file, 'utf8'), this.settingsJson);
      this.rendered = {
        text,
        etag: `"${createHash('sha256').update(text).digest('base64url').slice(0, 22)}"`,
        encoded: {
          br: brotliCompressSync(text, {
            params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
          }),
          gzip: gzipSync(text, { level: constants.Z_BEST_COMPRESSION }),
        },
      };
      this.stamp = stamp;
    }
    return this.rendered;
  }

  send(req: FastifyRequest, reply: FastifyReply): FastifyReply {
    const page = this.current();
    reply
      .header('cache-control', REVALIDATE)
      .header('etag', page.etag)
      .header('vary', 'accept-encoding')
      .type('text/html; charset=utf-8');
    if (req.headers['if-none-match'] === page.etag) return reply.code(304).send();
    const encoding = chosenEncoding(req.headers['accept-encoding'], ['br', 'gzip']);
    if (!encoding) return reply.send(page.text);
    return reply.header('content-encoding', encoding).send(page.encoded[encoding]);
  }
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
