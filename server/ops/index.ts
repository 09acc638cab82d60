import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.ts';
import { registerHealth } from './health.ts';
import { listenForMetrics, metricsSource, serverMetrics } from './metrics.ts';

/** Health, readiness and metrics, as the settings ask for them. */
export async function registerOperations(app: FastifyInstance, services: Services): Promise<void> {
  registerHealth(app, services);
  const where = services.settings.metrics;
  if (where === 'off') return;
  const registry = serverMetrics(app);
  const source = metricsSource(registry);
  if (where === 'on') {
    app.get('/metrics', async (_req, reply) => {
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
