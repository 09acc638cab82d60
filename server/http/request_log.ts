import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';

/** A request slower than this is worth a line at the default level. */
export const SLOW_MS = 500;

/**
 * The line an answered request leaves: at `info` when it was slow or a server error, otherwise at `debug`
 * only; `fields` names the request and the answer, and is only called for a line that is written.
 */
export function logCompleted(
  log: FastifyBaseLogger,
  responseTime: number,
  statusCode: number,
  fields: () => Record<string, unknown>,
): void {
  if (responseTime > SLOW_MS || statusCode >= 500) log.info({ ...fields(), responseTime }, 'slow request');
  else if (log.level === 'debug' || log.level === 'trace')
    log.debug({ ...fields(), responseTime }, 'request completed');
}

/**
 * One line per request, at `debug` only: at the default level a line for every request costs more than the
 * request's own work. Failures and slow requests keep their line at `info` and above.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const responseTime = reply.elapsedTime;
    if (error) {
      reply.log.error({ req: request, res: reply, err: error, responseTime }, 'request errored');
    } else {
      logCompleted(reply.log, responseTime, reply.statusCode, () => ({ req: request, res: reply }));
    }
  }

  override routeNotFound(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'no route');
  }

  // The start's closing lines name the addresses, once for all the workers.
  override serverListening(logger: FastifyBaseLogger, _server: unknown, address: string): void {
    logger.debug(`listening at ${address}`);
  }
}
