import {
  createServer,
  type IncomingMessage,
  type ServerOptions as HttpServerOptions,
  type Server,
  type ServerResponse,
} from 'node:http';
import { performance } from 'node:perf_hooks';
import type { FastifyBaseLogger, FastifyServerFactory } from 'fastify';
import { answerCall, BODY_LIMIT, type Endpoint } from '../protocol/api.ts';
import { encodedAnswer } from './delivery.ts';
import { logCompleted } from './request_log.ts';
import { apiAnswerHeaders } from './security.ts';
import type { Services } from '../services.ts';

/** What listeners learn of each answer the lane gives: what the framework's hooks see of the same answer. */
export interface LaneAnswer {
  /** The route's path. */
  operation: string;
  status: number;
  /** The envelope as sent, before any compression. */
  json: string;
  /** The body, once its signature has checked. */
  signedBody?: Record<string, unknown>;
  /** From the request arriving to the answer being written. */
  seconds: number;
}

export type LaneListener = (answer: LaneAnswer) => void;

/** The options Fastify passes its server factory, with its defaults filled in. */
interface ServerOptions {
  http?: HttpServerOptions;
  keepAliveTimeout: number;
  requestTimeout: number;
  connectionTimeout: number;
  maxRequestsPerSocket: number;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The busiest signed operations (a recipe's detail, a search, the favourites), answered from node:http
 * without the framework's per-request lifecycle, which at these operations' size is a third of the time of
 * each request. Everything else the framework gives these routes is given here too: the same answer from
 * the same code (`answerCall`), the security headers, compression as the client accepts it, the metrics and
 * the search log (as listeners), a line for failures and slow requests. A request of any shape this lane
 * does not expect (another method, a query string, no content type or length, a chunked or oversized body,
 * a server shutting down) goes to the framework unchanged, so the framework's answers to the unusual stay
 * the only ones; its routes for these operations stay registered and answer `inject` in tests as well.
 */
export class FastLane {
  private readonly routes = new Map<string, Endpoint>();
  private readonly listeners: LaneListener[] = [];
  private services?: Services;
  private log?: FastifyBaseLogger;
  private closing = false;
  private readonly plain = { ...apiAnswerHeaders(), 'content-type': JSON_TYPE };

  /** For Fastify's `serverFactory`: the HTTP server whose requests pass this lane first. */
  readonly serverFactory: FastifyServerFactory = (handler, fastifyOptions) => {
    const options = fastifyOptions as unknown as ServerOptions;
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

  /** Starts taking these operations' requests. */
  open(services: Services, log: FastifyBaseLogger, endpoints: Endpoint[]): void {
    this.services = services;
    this.log = log;
    for (const ep of endpoints) this.routes.set(ep.path, ep);
  }

  /** From now on every request goes to the framework, which refuses new ones while it closes. */
  close(): void {
    this.closing = true;
  }

  /** Told of every answer the lane gives, after it is written. */
  listen(listener: LaneListener): void {
    this.listeners.push(listener);
  }

  /** Whether the lane answers this request; when it does not, nothing of the request has been read. */
  private take(req: IncomingMessage, res: ServerResponse): boolean {
    if (req.method !== 'POST' || this.closing) return false;
    const ep = this.routes.get(req.url ?? '');
    if (!ep) return false;
    const headers = req.headers;
    const length = Number(headers['content-length']);
    if (
      headers['content-type'] === undefined ||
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
      this.answer(ep, raw, req, res, started).catch((err: unknown) => {
        this.log?.error({ err }, 'request failed');
        res.destroy();
      });
    });
    req.on('error', () => res.destroy());
    return true;
  }

  private async answer(
    ep: Endpoint,
    raw: string | undefined,
    req: IncomingMessage,
    res: ServerResponse,
    started: number,
  ): Promise<void> {
    const headers = req.headers;
    const answer = await answerCall(ep, this.services!, raw, headers.sign, headers.authorization);
    if (answer.failure) this.log!.error({ err: answer.failure, req: requestOf(req) }, 'request failed');
    const encoded = encodedAnswer(headers['accept-encoding'], answer.json);
    if (encoded) {
      res.writeHead(200, {
        ...this.plain,
        vary: 'accept-encoding',
        'content-encoding': encoded.encoding,
        'content-length': encoded.body.length,
      });
      res.end(encoded.body);
    } else {
      res.writeHead(200, { ...this.plain, 'content-length': Buffer.byteLength(answer.json) });
      res.end(answer.json);
    }
    const ms = performance.now() - started;
    const told: LaneAnswer = {
      operation: ep.path,
      status: 200,
      json: answer.json,
      signedBody: answer.signedBody,
      seconds: ms / 1000,
    };
    for (const listener of this.listeners) listener(told);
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

declare module 'fastify' {
  interface FastifyInstance {
    /** Takes the busiest operations' requests before the framework; listeners see what it answers. */
    fastLane?: FastLane;
  }
}
