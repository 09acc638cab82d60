import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Code } from '../../protocol/codes.ts';
import type { Operation } from '../../protocol/operations.ts';
import type { ParamSpec, ParamsOf } from '../../protocol/params.ts';
import type { Services } from '../services.ts';
import { ApiError, loginInvalid } from './codes.ts';
import { errorJson, failJson, okJson } from './envelope.ts';
import { readersOf, readParams, type Readers } from './params.ts';
import { signMatches } from './sign.ts';
import { tokenHash, tokenOf } from './tokens.ts';
import { userIdForToken } from './users.ts';

export interface Call<P> {
  params: P;
  /** The caller's token as sent; "" when none. */
  token: string;
  /** The caller's user id when the endpoint checks the token (`checksToken`); 0 elsewhere. */
  userId: number;
}

/** How this server answers one operation of the protocol's table. */
export interface Answering<S extends ParamSpec> {
  /**
   * Answered ahead of the framework by the fast lane (server/http/fast_lane.ts), for the busiest calls; the
   * start fails when the framework would give its route anything the lane does not (a hook, a rate limit).
   */
  lane?: boolean;
  /**
   * For a user-scoped operation whose own statement finds the caller (and refuses an unknown token), which
   * saves a round trip on a frequent call; the token is then not checked before the handler.
   */
  findsCaller?: boolean;
  /** Returns the answer's "data" as JSON text, or as the part every caller gets followed by the caller's own. */
  handle(call: Call<ParamsOf<S>>, services: Services): Promise<string | SharedAnswer>;
}

/**
 * An answer whose beginning is the same for every caller, so that its compressed form can be kept (see
 * server/http/compression.ts): `shared`, then the caller's own few bytes, `own`. A whole answer that does
 * not depend on the caller is all `shared`.
 */
export interface SharedAnswer {
  shared: string;
  own: string;
}

/** An answer that does not depend on the caller at all. */
export const everyCaller = (data: string): SharedAnswer => ({ shared: data, own: '' });

/** The answer's "data" as one text. */
export const dataText = (data: string | SharedAnswer) =>
  typeof data === 'string' ? data : data.shared + data.own;

export interface Endpoint {
  path: string;
  readers: Readers;
  /** An unknown or empty token is refused with code 10001 before the handler runs. */
  checksToken: boolean;
  lane: boolean;
  handle(call: Call<Record<string, unknown>>, services: Services): Promise<string | SharedAnswer>;
}

/** An endpoint of an operation of the table: its path and parameters are the table's. */
export function endpoint<S extends ParamSpec>(op: Operation<S>, answering: Answering<S>): Endpoint {
  if (answering.findsCaller && !op.user)
    throw new Error(`${op.path} is not user-scoped: it has no caller to find`);
  return {
    path: op.path,
    readers: readersOf(op.params),
    checksToken: op.user && !answering.findsCaller,
    lane: answering.lane ?? false,
    handle: answering.handle as Endpoint['handle'],
  };
}

// Larger than any request the application sends (a feedback text of 100 characters, a list of ids).
export const BODY_LIMIT = 64 * 1024;

function decodeBody(raw: unknown): Record<string, unknown> {
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      value = undefined;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(Code.BAD_BODY, '请求内容必须是 JSON 对象');
  }
  return value as Record<string, unknown>;
}

const sendJson = (reply: FastifyReply, json: string) =>
  reply.code(200).header('content-type', 'application/json; charset=utf-8').send(json);

/**
 * Registers signed JSON operations in the current scope: every body is read as text whatever its content
 * type, must be a JSON object, must carry a valid "sign" header, and every failure becomes an envelope with
 * HTTP status 200.
 */
export async function registerEndpoints(app: FastifyInstance, services: Services, endpoints: Endpoint[]) {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) =>
    done(null, body),
  );

  app.setErrorHandler((err: { code?: string; statusCode?: number }, req, reply) => {
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return sendJson(reply, failJson(Code.TOO_LARGE, '请求内容过大'));
    if (typeof err.code === 'string' && err.code.startsWith('FST_ERR_CTP')) {
      return sendJson(reply, failJson(Code.BAD_BODY, '请求内容必须是 JSON 对象'));
    }
    // A refusal raised before the handler (a limit) is an answer, not a failure.
    if (err instanceof ApiError) return sendJson(reply, failJson(err.code, err.msg));
    req.log.error({ err }, 'request failed');
    return sendJson(reply, errorJson(err).json);
  });

  for (const ep of endpoints) {
    app.post(ep.path, async (req: FastifyRequest, reply: FastifyReply) => {
      reply.header('content-type', 'application/json; charset=utf-8');
      const answer = await answerCall(ep, services, req.body, req.headers.sign, req.headers.authorization);
      req.signedBody = answer.signedBody;
      reply.shared = answer.shared;
      if (answer.failure) req.log.error({ err: answer.failure }, 'request failed');
      return answer.json;
    });
  }
}

export interface Answer {
  /** The whole envelope. */
  json: string;
  /** How many characters at its start are the same for every caller, when the endpoint says so. */
  shared?: number;
  /** The body, once its signature has checked. */
  signedBody?: Record<string, unknown>;
  /** What went wrong unexpectedly, for the log; the envelope shows a generic message only. */
  failure?: unknown;
}

/**
 * One signed call from its raw body and headers to its envelope: the body must be a JSON object with a
 * valid signature, the parameters must read, a user-scoped call needs a known token. Every route of the
 * API answers through here, whichever way the request came in.
 */
export async function answerCall(
  ep: Endpoint,
  services: Services,
  rawBody: unknown,
  sign: string | string[] | undefined,
  authorization: string | undefined,
): Promise<Answer> {
  let signedBody: Record<string, unknown> | undefined;
  try {
    const body = decodeBody(rawBody);
    if (!signMatches(body, services.settings.signSecret, sign)) {
      throw new ApiError(Code.BAD_SIGN, '签名校验失败');
    }
    signedBody = body;
    const token = tokenOf(authorization, body);
    // Whatever it asks, a signed call with a known token shows its user is still here (once a day, batched).
    if (token) {
      const marking = services.counters.seen(tokenHash(token));
      if (marking) await marking;
    }
    const params = readParams(ep.readers, body);
    let userId = 0;
    if (ep.checksToken) {
      userId = await userIdForToken(services, token);
      if (!userId) throw loginInvalid();
    }
    const data = await ep.handle({ params, token, userId }, services);
    if (typeof data === 'string') return { json: okJson(data), signedBody };
    const json = okJson(data.shared + data.own);
    return { json, shared: json.length - data.own.length - 1, signedBody };
  } catch (err) {
    const { json, unexpected } = errorJson(err);
    return unexpected ? { json, signedBody, failure: err } : { json, signedBody };
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The body of a signed call once its signature is checked, for hooks that read the call too. */
    signedBody?: Record<string, unknown>;
  }
}
