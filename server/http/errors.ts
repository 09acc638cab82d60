import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failJson } from '../protocol/envelope.ts';
import { Code } from '../../protocol/codes.ts';
import { withSecurityHeaders } from './security.ts';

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
    const title = r.status >= 500 ? '服务器繁忙，请稍后再试' : r.status === 400 ? '地址无效' : '页面不存在';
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
