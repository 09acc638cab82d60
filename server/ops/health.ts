import { sql } from '../db/kysely.ts';
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.ts';

// A database that has not answered by then counts as gone; a load balancer waits no longer either.
const READY_TIMEOUT_MS = 2000;

async function databaseAnswers({ db }: Services): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), READY_TIMEOUT_MS);
  });
  try {
    return await Promise.race([
      sql`select 1`.execute(db).then(
        () => true,
        () => false,
      ),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** /healthz: the process answers. /readyz: it can serve, the database answering too. */
export function registerHealth(app: FastifyInstance, services: Services): void {
  app.get('/healthz', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });
  app.get('/readyz', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    if (await databaseAnswers(services)) return { status: 'ok' };
    req.log.warn('not ready: the database does not answer');
    return reply.code(503).send({ status: 'unavailable', reason: 'database' });
  });
}
