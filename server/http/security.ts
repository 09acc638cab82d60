import type { FastifyInstance, FastifyReply, onRequestHookHandler } from 'fastify';

/**
 * The policy of everything this server answers. Scripts and workers (the SQLite worker, the service worker)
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

const COMMON = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'permissions-policy': PERMISSIONS,
};
const APP_HEADERS = { ...COMMON, 'content-security-policy': APP_POLICY, 'x-frame-options': 'DENY' };
const FRAMED_HEADERS = {
  ...COMMON,
  'content-security-policy': FRAMED_POLICY,
  'x-frame-options': 'SAMEORIGIN',
};

/**
 * Security headers on every answer, errors and not-found answers included. Set by hand rather than through
 * @fastify/helmet: two fixed sets of headers, chosen by one prefix test, cost nothing per request.
 */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', addSecurityHeaders);
}

export const addSecurityHeaders: onRequestHookHandler = function addSecurityHeaders(req, reply, done) {
  withSecurityHeaders(reply, req.url);
  done();
};

/** The headers of an answer outside the framed pages, for answers written without the framework. */
export const apiAnswerHeaders = (): Record<string, string> => ({ ...APP_HEADERS });

/** For answers given before any hook runs (a request the router refused). */
export function withSecurityHeaders(reply: FastifyReply, url: string): FastifyReply {
  return reply.headers(url.startsWith(FRAMED_PREFIX) ? FRAMED_HEADERS : APP_HEADERS);
}
