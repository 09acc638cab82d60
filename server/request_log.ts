import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** A request slower than this is worth a line at the default level. */
export const SLOW_MS = 500;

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
    } else if (responseTime > SLOW_MS || reply.statusCode >= 500) {
      reply.log.info({ req: request, res: reply, responseTime }, 'slow request');
    } else if (reply.log.level === 'debug' || reply.log.level === 'trace') {
      reply.log.debug({ req: request, res: reply, responseTime }, 'request completed');
    }
  }

  override routeNotFound(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'no route');
  }
}
