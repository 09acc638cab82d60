import cluster from 'node:cluster';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { notFound } from '../http/errors.ts';
import type { Services } from '../services.ts';
import { registerHealth } from './health.ts';
import { listenForMetrics, metricsSource, serverMetrics } from './metrics.ts';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/**
 * A caller on this machine, and not a client a reverse proxy on this machine forwards: with METRICS=local
 * only such a caller (a scraper on the host, an operator's curl) may read the figures.
 */
export function fromThisMachine(req: FastifyRequest): boolean {
  const h = req.headers;
  if (h['x-forwarded-for'] !== undefined || h.forwarded !== undefined || h['x-real-ip'] !== undefined)
    return false;
  return LOOPBACK.test(req.socket.remoteAddress ?? '');
}

/** Health, readiness and metrics, as the settings ask for them. */
export async function registerOperations(app: FastifyInstance, services: Services): Promise<void> {
  registerHealth(app, services);
  const where = services.settings.metrics;
  if (where === 'off') return;
  const registry = serverMetrics(app);
  const source = metricsSource(registry);
  if (where === 'local' || where === 'public') {
    app.get('/metrics', async (req, reply) => {
      if (where === 'local' && !fromThisMachine(req)) return notFound(req, reply);
      reply.header('cache-control', 'no-store').type(registry.contentType);
      return source();
    });
    return;
  }
  // With several workers the primary listens on the metrics port and adds their figures up.
  if (cluster.isWorker) return;
  const server = await listenForMetrics(source, registry.contentType, services.settings.host, where);
  const address = server.address();
  app.decorate('metricsPort', typeof address === 'object' && address ? address.port : where);
  app.addHook('onClose', async () => {
    await new Promise((resolve) => server.close(resolve));
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The port /metrics listens on when it has one of its own. */
    metricsPort?: number;
  }
}
