import {
  createServer,
  type IncomingMessage,
  type ServerOptions as HttpServerOptions,
  type Server,
  type ServerResponse,
} from 'node:http';
import { performance } from 'node:perf_hooks';
import type { FastifyBaseLogger, FastifyInstance, FastifyServerFactory, FastifyServerOptions } from 'fastify';
import { answerCall, BODY_LIMIT, type Endpoint } from '../protocol/api.ts';
import type { Services } from '../services.ts';
import { ANSWERED_HOOKS, type AnsweredChannel } from './answered.ts';
import { compressAnswer, encodedAnswer } from './compression.ts';
import { whileClosing } from './errors.ts';
import { logCompleted } from './request_log.ts';
import { addSecurityHeaders, apiAnswerHeaders } from './security.ts';

/** What Fastify sets on a server it makes itself, and hands its server factory with its defaults filled in. */
const COPIED = ['keepAliveTimeout', 'requestTimeout', 'connectionTimeout', 'maxRequestsPerSocket'] as const;

export type CopiedServerOptions = Required<Pick<FastifyServerOptions, (typeof COPIED)[number]>> & {
  http?: HttpServerOptions | null;
};

/** The options as Fastify passes them; one it no longer passes fails the start instead of going unset. */
export function copiedOptions(given: Record<string, unknown>): CopiedServerOptions {
  for (const name of COPIED)
    if (typeof given[name] !== 'number')
      throw new Error(
        `the fast lane's server copies ${name}, which Fastify no longer hands its server factory`,
      );
  return given as unknown as CopiedServerOptions;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The busiest signed operations (a recipe's detail, a search, the favourites), answered from node:http
 * without the framework's per-request lifecycle, which at these operations' size is a third of the time of
 * each request. Everything else the framework gives these routes is given here too: the same answer from
 * the same code (`answerCall`), the security headers, compression as the client accepts it, the answered
 * channel (the metrics, the search log), a line for failures and slow requests. A request of any shape this
 * lane does not expect (another method, a query string, no or an empty content type, no length, a chunked
 * or oversized body, a server shutting down) goes to the framework unchanged, so the framework's answers to the unusual
 * stay the only ones; its routes for these operations stay registered and answer `inject` in tests as well.
 * The endpoints it answers say so (`lane: true`); one the framework would give more (a hook of its route, a
 * rate limit) fails the start, since the lane would skip it.
 */
export class FastLane {
  private readonly routes = new Map<string, Endpoint>();
  private services?: Services;
  private log?: FastifyBaseLogger;
  private closing = false;
  private readonly plain = { ...apiAnswerHeaders(), 'content-type': JSON_TYPE };
  private readonly encoded = {
    br: { ...this.plain, vary: 'accept-encoding', 'content-encoding': 'br' },
    gzip: { ...this.plain, vary: 'accept-encoding', 'content-encoding': 'gzip' },
  };

  constructor(private readonly answered: AnsweredChannel) {}

  /** For Fastify's `serverFactory`: the HTTP server whose requests pass this lane first. */
  readonly serverFactory: FastifyServerFactory = (handler, given) => {
    const options = copiedOptions(given);
    const server: Server = createServer(options.http ?? {}, (req, res) => {
      if (!this.take(req, res)) handler(req, res);
    });
    // What Fastify sets on a server it makes itself.
    server.keepAliveTimeout = options.keepAliveTimeout;
    server.requestTimeout = options.requestTimeout;
    server.setTimeout(options.connectionTimeout);
    if (options.maxRequestsPerSocket > 0) server.maxRequestsPerSocket = options.maxRequestsPerSocket;
    return server;
  };

  /** Takes this endpoint's requests to `path` (its route's address) once the lane is open. */
  add(path: string, ep: Endpoint): void {
    this.routes.set(path, ep);
  }

  answers(path: string): boolean {
    return this.routes.has(path);
  }

  get paths(): string[] {
    return [...this.routes.keys()];
  }

  /** Starts taking its operations' requests. */
  open(services: Services, log: FastifyBaseLogger): void {
    this.services = services;
    this.log = log;
  }

  /** From now on every request goes to the framework, which refuses new ones while it closes. */
  close(): void {
    this.closing = true;
  }

  /** Whether the lane answers this request; when it does not, nothing of the request has been read. */
  private take(req: IncomingMessage, res: ServerResponse): boolean {
    if (req.method !== 'POST' || this.closing || !this.services) return false;
    const path = req.url ?? '';
    const ep = this.routes.get(path);
    if (!ep) return false;
    const headers = req.headers;
    const length = Number(headers['content-length']);
    if (
      // No content type, or an empty one (which the framework refuses as no media type at all).
      !headers['content-type'] ||
      headers['transfer-encoding'] !== undefined ||
      !(length > 0 && length <= BODY_LIMIT)
    )
      return false;
    const started = performance.now();
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      size += chunk.length;
    });
    req.on('end', () => {
      // A body shorter or longer than announced is not a JSON object, as the framework would also say.
      const raw =
        size === length ? (chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks)).toString() : undefined;
      this.answer(path, ep, raw, req, res, started).catch((err: unknown) => {
        this.log?.error({ err }, 'request failed');
        res.destroy();
      });
    });
    req.on('error', () => res.destroy());
    return true;
  }

  private async answer(
    path: string,
    ep: Endpoint,
    raw: string | undefined,
    req: IncomingMessage,
    res: ServerResponse,
    started: number,
  ): Promise<void> {
    const headers = req.headers;
    const answer = await answerCall(ep, this.services!, raw, headers.sign, headers.authorization);
    if (answer.failure) this.log!.error({ err: answer.failure, req: requestOf(req) }, 'request failed');
    const encoded = encodedAnswer(headers['accept-encoding'], answer.json, answer.shared);
    if (encoded) {
      res.writeHead(200, { ...this.encoded[encoded.encoding], 'content-length': encoded.body.length });
      // As a one-byte string, Node sends the head and the body in one write; a buffer goes in a second one.
      res.end(encoded.body.toString('latin1'), 'latin1');
    } else {
      res.writeHead(200, { ...this.plain, 'content-length': Buffer.byteLength(answer.json) });
      res.end(answer.json);
    }
    const ms = performance.now() - started;
    this.answered.tell({
      operation: path,
      status: 200,
      text: answer.json,
      signedBody: answer.signedBody,
      seconds: ms / 1000,
      lane: true,
    });
    logCompleted(this.log!, ms, 200, () => ({ req: requestOf(req), res: { statusCode: 200 } }));
  }
}

/** The request as the framework's log lines show it. */
const requestOf = (req: IncomingMessage) => ({
  method: req.method,
  url: req.url,
  host: req.headers.host,
  remoteAddress: req.socket.remoteAddress,
  remotePort: req.socket.remotePort,
});

/** What the lane does itself on its routes in place of the framework's hooks, by the hooks' names. */
const STANDS_IN_FOR = new Set(
  // The lane gives a closing server's requests to the framework, which refuses them.
  [addSecurityHeaders, compressAnswer, whileClosing, ...ANSWERED_HOOKS].map((hook) => hook.name),
);

const refusal = (path: string, what: string) =>
  `the fast lane cannot answer ${path}: ${what}, which the lane would skip. ` +
  'Give the lane the same (server/http/fast_lane.ts), or take lane: true off the endpoint.';

/** In an API scope, after its limits: a rate limit on a route the lane answers fails the start. */
export function refuseLaneLimits(scope: FastifyInstance, lane: FastLane): void {
  scope.addHook('onRoute', (route) => {
    const config = route.config as { rateLimit?: unknown } | undefined;
    if (lane.answers(route.url) && config?.rateLimit)
      throw new Error(refusal(route.url, 'it has a rate limit'));
  });
}

const ROUTE_LINE = /^[│├└─\s]*(\/\S*) \(([A-Z, ]+)\)$/;
const HOOK_LINE = /•\s*\((\w+)\)\s*(\[.*\])$/;

/** The hooks of the lane's routes that the lane does not do itself, from the framework's list of routes. */
function laneRefusals(routes: string, lane: FastLane): string[] {
  const refused: string[] = [];
  let path: string | undefined;
  for (const line of routes.split('\n')) {
    const route = ROUTE_LINE.exec(line);
    if (route) {
      path = lane.answers(route[1]!) && route[2]!.includes('POST') ? route[1] : undefined;
      continue;
    }
    const hooks = path === undefined ? null : HOOK_LINE.exec(line);
    if (!hooks) continue;
    for (const name of JSON.parse(hooks[2]!) as string[]) {
      const bare = name.replace(/^bound /, '').replace(/\(\)$/, '');
      if (!STANDS_IN_FOR.has(bare))
        refused.push(refusal(path!, `its ${hooks[1]} hook ${bare || '(anonymous)'}`));
    }
  }
  return refused;
}

/** Once every route is in place: a hook on a route the lane answers that the lane does not do fails the start. */
export function refuseLaneHooks(app: FastifyInstance, lane: FastLane): void {
  app.addHook('onReady', async () => {
    const refused = laneRefusals(app.printRoutes({ includeHooks: true, commonPrefix: false }), lane);
    if (refused.length > 0) throw new Error(refused.join('\n'));
  });
}
