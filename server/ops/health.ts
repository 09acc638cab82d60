import { sql } from '../db/kysely.ts';
import type { FastifyInstance } from 'fastify';
import { onQueryFailure } from '../db/query_timing.ts';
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

const DAMAGE = new Set([
  'SQLITE_CORRUPT',
  'SQLITE_NOTADB',
  'SQLITE_CORRUPT_INDEX',
  'SQLITE_CORRUPT_SEQUENCE',
  'SQLITE_CORRUPT_VTAB',
  'XX001',
  'XX002',
]);

/** Whether a query's error says the database's file (or PostgreSQL's data) is damaged. */
export const isDamage = (err: unknown) => DAMAGE.has(String((err as { code?: unknown } | null)?.code ?? ''));

/**
 * /healthz: the process answers. /readyz: it can serve, the database answering too; once any query of this
 * process has met a damaged database (which the start's integrity check would have refused), it stays
 * unready until a restart, which checks the file again.
 */
export function registerHealth(app: FastifyInstance, services: Services): void {
  let damaged = false;
  const stop = onQueryFailure((err) => {
    if (isDamage(err)) damaged = true;
  });
  app.addHook('onClose', async () => {
    stop();
  });
  app.get('/healthz', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });
  app.get('/readyz', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    if (damaged) {
      req.log.error('not ready: the database is damaged; restore a backup');
      return reply.code(503).send({ status: 'unavailable', reason: 'database damaged' });
    }
    if (await databaseAnswers(services)) return { status: 'ok' };
    req.log.warn('not ready: the database does not answer');
    return reply.code(503).send({ status: 'unavailable', reason: 'database' });
  });
}
