import type { FastifyInstance, FastifyReply, onSendHookHandler } from 'fastify';

/**
 * The policy of the documents and workers this server answers. Scripts and workers (the SQLite worker, the service worker)
 * come from this origin only, and WebAssembly may be compiled there; styles allow inline ones, because the
 * page draws its first frame with an inline style sheet and the UI kits set styles at run time; the web view
 * may frame any http(s) page, but nothing may frame the app or the console.
 */
const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data:",
  "media-src 'self' data: blob:",
  "frame-src 'self' http: https:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The agreement pages are shown inside the app's web view, so this origin may frame them. */
const FRAMED_POLICY = APP_POLICY.replace("frame-ancestors 'none'", "frame-ancestors 'self'");

/** Pages shown inside the app's own web view. */
export const FRAMED_PREFIX = '/pages/';

// Nothing the app does needs these; a page shown in the web view gets none of them either.
const PERMISSIONS = [
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'bluetooth=()',
  'midi=()',
  'display-capture=()',
].join(', ');

const NOSNIFF = { 'x-content-type-options': 'nosniff' };

/** What a document needs: the page, the console, the agreement pages, an error page. */
const DOCUMENT = {
  ...NOSNIFF,
  'referrer-policy': 'no-referrer',
  'permissions-policy': PERMISSIONS,
  'content-security-policy': APP_POLICY,
  'x-frame-options': 'DENY',
};
const FRAMED_DOCUMENT = {
  ...DOCUMENT,
  'content-security-policy': FRAMED_POLICY,
  'x-frame-options': 'SAMEORIGIN',
};
/** An answer of the API or of the settings: read by this origin's pages only, never embedded elsewhere. */
const DATA = { ...NOSNIFF, 'cross-origin-resource-policy': 'same-origin' };
/** An SVG picture opened by itself is a document: it may draw with its own styles and run nothing. */
const SVG = { ...NOSNIFF, 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'" };

/** The build's worker scripts, which take their policy from their own answer: the service worker, the SQLite one. */
const WORKER_SCRIPT = /^\/(sw\.js|static\/[\w-]+\.worker\.js)(\?|$)/;
const WORKER_DESTINATIONS = new Set(['worker', 'sharedworker', 'serviceworker']);

export type AnswerKind = 'document' | 'worker' | 'data' | 'svg' | 'file';

/**
 * What an answer is, by its type and how it was asked for: a document (HTML) and a worker's script take the
 * whole block, since the browser applies a document's or a worker's policy from their own answer; the API's
 * JSON only what keeps it this origin's; scripts, styles, pictures and fonts only `nosniff`, which is all
 * that applies to a file a page loads (an SVG picture also a policy of its own, for when it is opened alone).
 */
export function answerKind(type: string, url: string, destination: string | undefined): AnswerKind {
  if (type.startsWith('text/html')) return 'document';
  if (WORKER_SCRIPT.test(url) || (destination !== undefined && WORKER_DESTINATIONS.has(destination)))
    return 'worker';
  if (type.startsWith('application/json')) return 'data';
  if (type.startsWith('image/svg+xml')) return 'svg';
  return 'file';
}

const framed = (url: string) => url.startsWith(FRAMED_PREFIX);

export function headersOfKind(kind: AnswerKind, url: string): Record<string, string> {
  switch (kind) {
    case 'document':
    case 'worker':
      return framed(url) ? FRAMED_DOCUMENT : DOCUMENT;
    case 'data':
      return DATA;
    case 'svg':
      return SVG;
    default:
      return NOSNIFF;
  }
}

/**
 * Security headers on every answer, errors and not-found answers included, chosen by what the answer is once
 * its type is known. Set by hand rather than through @fastify/helmet: a few fixed sets of headers, chosen by
 * a look at the type, cost nothing per request.
 */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', addSecurityHeaders);
}

export const addSecurityHeaders: onSendHookHandler<unknown> = function addSecurityHeaders(
  req,
  reply,
  payload,
  done,
) {
  const type = String(reply.getHeader('content-type') ?? '');
  const dest = req.headers['sec-fetch-dest'];
  reply.headers(
    headersOfKind(answerKind(type, req.url, typeof dest === 'string' ? dest : undefined), req.url),
  );
  done(null, payload);
};

/** The headers of a JSON answer of the API, for answers written without the framework. */
export const apiAnswerHeaders = (): Record<string, string> => ({ ...DATA });

/**
 * For answers given before any hook runs (a request the router refused): the whole block, whatever they
 * turn out to be.
 */
export function withSecurityHeaders(reply: FastifyReply, url: string): FastifyReply {
  return reply.headers(framed(url) ? FRAMED_DOCUMENT : DOCUMENT);
}
