import type { Socket } from 'node:net';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestHookHandler,
} from 'fastify';
import { failJson } from '../protocol/envelope.ts';
import { Code } from '../../protocol/codes.ts';
import { apiAnswerHeaders, withSecurityHeaders } from './security.ts';

/** Paths that only programs ask for: their errors are envelopes even when a browser asks. */
const PROGRAM_PATHS = /^\/(recipe-api|common|login|plan|host|media|bench)(\/|$)/;

/** A browser navigating to an address, which should see a page rather than JSON. */
export function wantsPage(req: FastifyRequest): boolean {
  return (
    (req.method === 'GET' || req.method === 'HEAD') &&
    (req.headers.accept ?? '').includes('text/html') &&
    !PROGRAM_PATHS.test(req.url)
  );
}

const page = (title: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><p>${title}</p><p><a href="/">返回首页</a></p></body></html>`;

interface Refusal {
  status: number;
  code: number;
  msg: string;
}

const BAD_URL: Refusal = { status: 400, code: Code.BAD_URL, msg: '请求地址无效' };
const NOT_FOUND: Refusal = { status: 404, code: Code.NO_ROUTE, msg: '接口不存在' };
const INTERNAL: Refusal = { status: 500, code: Code.INTERNAL, msg: '服务器繁忙，请稍后再试' };

/** What a framework or plugin error becomes: its status kept, its own text and the request never shown. */
function refusalOf(err: FastifyError): Refusal {
  const status = err.statusCode ?? 500;
  if (status === 400 || err.code === 'FST_ERR_BAD_URL') return BAD_URL;
  // A path the static files refuse (dot segments, empty segments, a NUL) names nothing we serve.
  if (status === 403 || status === 404) return NOT_FOUND;
  if (status === 405) return NOT_FOUND;
  if (status === 413) return { status, code: Code.TOO_LARGE, msg: '请求内容过大' };
  if (status > 400 && status < 500) return { status, code: status, msg: '请求无法处理' };
  return INTERNAL;
}

function send(req: FastifyRequest, reply: FastifyReply, r: Refusal) {
  reply.code(r.status);
  if (wantsPage(req)) {
    const title =
      r.status === 503
        ? r.msg
        : r.status >= 500
          ? '服务器繁忙，请稍后再试'
          : r.status === 400
            ? '地址无效'
            : '页面不存在';
    return reply.type('text/html; charset=utf-8').send(page(title));
  }
  return reply.type('application/json; charset=utf-8').send(failJson(r.code, r.msg));
}

/** The Fastify options that route the router's own refusals through here. */
export const frameworkErrors = (err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
  withSecurityHeaders(reply, req.url);
  void send(req, reply, refusalOf(err));
};

/**
 * Every error outside the API's own scope (which answers its envelope with HTTP 200) in the protocol's
 * envelope, or as a plain page for a browser's navigation. Registered before any route, so every route
 * inherits it.
 */
export function envelopeErrors(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const r = refusalOf(err);
    if (r.status >= 500) req.log.error({ err }, 'request failed');
    return send(req, reply, r);
  });
}

/** The answer for an address nothing serves. */
export function notFound(req: FastifyRequest, reply: FastifyReply) {
  return send(req, reply, NOT_FOUND);
}

/** What node:http refuses before any request exists: the reason by its error's code, answered in the envelope. */
const CLIENT_ERRORS: Record<string, Refusal & { reason: string }> = {
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: 'Request Header Fields Too Large',
    code: 431,
    msg: '请求头过大',
  },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: 'Request Timeout', code: 408, msg: '请求超时' },
};
const MALFORMED = { status: 400, reason: 'Bad Request', code: Code.BAD_URL, msg: '请求无效' };

/**
 * For Fastify's `clientErrorHandler`: a request node:http could not read (malformed, headers too large, too
 * slow) gets the envelope with the security headers, as every other refusal, then the connection closes.
 */
export function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const r = CLIENT_ERRORS[err.code ?? ''] ?? MALFORMED;
  const body = failJson(r.code, r.msg);
  const headers = {
    ...apiAnswerHeaders(),
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${r.status} ${r.reason}\r\n` +
        Object.entries(headers)
          .map(([k, v]) => `${k}: ${v}\r\n`)
          .join('') +
        `\r\n${body}`,
    );
  socket.destroy();
}

const SHUTTING_DOWN: Refusal = { status: 503, code: 503, msg: '服务器正在重启，请稍后再试' };

/** The HTTP servers of the apps that are closing. */
const closing = new WeakSet<object>();

/** A request on a closing server: 503, then the connection closes. */
export const whileClosing: onRequestHookHandler = function whileClosing(req, reply, done) {
  if (!closing.has(req.server.server)) return done();
  reply.header('connection', 'close');
  void send(req, reply, SHUTTING_DOWN);
};

/**
 * While the server closes, a request that still reaches it on an open connection is refused with 503 in the
 * envelope or a page, with the security headers (in place of Fastify's own 503, which has neither).
 * Registered after the security headers.
 */
export function refuseWhileClosing(app: FastifyInstance): void {
  app.addHook('preClose', (done) => {
    closing.add(app.server);
    done();
  });
  app.addHook('onRequest', whileClosing);
}
