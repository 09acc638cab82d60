/**
 * What every request passes, registered in this order. On the app, before any route:
 *   1. the Fastify options: the log and its redactions, one line per request only when asked, whose address
 *      counts behind a proxy, the router's own refusals and node:http's as envelopes, the time limits of
 *      slow clients (timeouts.ts), and the fast lane's HTTP server; the cap on connections and the idle cut
 *      of bodies on that server;
 *   2. errors outside the API's scopes as envelopes or a page (errors.ts);
 *   3. the security headers of every answer, by what it is (security.ts), then the refusal of requests
 *      while closing;
 *   4. the answered channel, told of every answer the framework gives (answered.ts), and the check that the
 *      fast lane's routes get nothing from the framework the lane would skip (fast_lane.ts).
 * In each scope of signed calls, before its endpoints:
 *   5. compression of the answers, the last hook of each route (compression.ts);
 *   6. the rate limits by route, counted in the database (limits.ts), then the check that none is on a
 *      route of the lane;
 *   7. the endpoints, with their body parser and error envelope (../protocol/api.ts), the lane taking those
 *      that say `lane: true`.
 */
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { registerEndpoints, type Endpoint } from '../protocol/api.ts';
import type { Services } from '../services.ts';
import type { Settings } from '../settings.ts';
import { tellAnswers, type AnsweredChannel } from './answered.ts';
import { compressAnswers } from './compression.ts';
import { clientError, envelopeErrors, frameworkErrors, refuseWhileClosing } from './errors.ts';
import { refuseLaneHooks, refuseLaneLimits, type FastLane } from './fast_lane.ts';
import { registerLimits, type Limits } from './limits.ts';
import { batchedStdout } from './log_stream.ts';
import { RequestLog } from './request_log.ts';
import { securityHeaders } from './security.ts';
import { limitSlowClients, SLOW_CLIENT_LIMITS, timeoutOptions, type SlowClientLimits } from './timeouts.ts';

export interface HttpOptions {
  settings: Settings;
  /** false for no logs, true or a level name for structured logs. */
  logger: boolean | string;
  logStream?: { write(line: string): void };
  /** Absent when every call goes through the framework. */
  lane?: FastLane;
  /** The time limits of slow clients; SLOW_CLIENT_LIMITS unless a test shortens them. */
  slowClients?: SlowClientLimits;
}

/** 1. */
export function serverOptions({
  settings,
  logger,
  logStream,
  lane,
  slowClients = SLOW_CLIENT_LIMITS,
}: HttpOptions): FastifyServerOptions {
  return {
    serverFactory: lane?.serverFactory,
    logger: logger
      ? {
          level: typeof logger === 'string' ? logger : 'info',
          stream: logStream ?? batchedStdout(),
          redact: {
            paths: [
              'req.headers.authorization',
              'req.headers.sign',
              'req.headers.cookie',
              'req.body',
              'token',
            ],
            censor: '[redacted]',
          },
        }
      : false,
    logController: new RequestLog(),
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (settings.trustProxy as number)
        : settings.trustProxy,
    frameworkErrors,
    // A request node:http cannot read, and one that arrives while the server closes, are answered as
    // every other refusal (errors.ts) rather than in the framework's own format.
    clientErrorHandler: clientError,
    return503OnClosing: false,
    ...timeoutOptions(slowClients),
  };
}

/** 2 to 4. */
export function registerRequestWide(
  app: FastifyInstance,
  answered: AnsweredChannel,
  lane?: FastLane,
  slowClients: SlowClientLimits = SLOW_CLIENT_LIMITS,
): void {
  limitSlowClients(app.server, slowClients);
  envelopeErrors(app);
  securityHeaders(app);
  refuseWhileClosing(app);
  tellAnswers(app, answered);
  if (!lane) return;
  refuseLaneHooks(app, lane);
  app.addHook('preClose', (done) => {
    lane.close();
    done();
  });
}

export interface ApiScope {
  services: Services;
  endpoints: Endpoint[];
  /** Where the scope's paths begin; "" for the root. */
  prefix?: string;
  limits?: Limits;
  lane?: FastLane;
}

/** 5 to 7: one scope of signed calls. */
export async function registerApi(
  app: FastifyInstance,
  { services, endpoints, prefix = '', limits, lane }: ApiScope,
): Promise<void> {
  for (const ep of endpoints) if (ep.lane) lane?.add(prefix + ep.path, ep);
  await app.register(
    async (scope) => {
      compressAnswers(scope);
      if (limits) registerLimits(scope, limits, services.db);
      if (lane) refuseLaneLimits(scope, lane);
      await registerEndpoints(scope, services, endpoints);
    },
    { prefix },
  );
}
