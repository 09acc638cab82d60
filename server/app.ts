import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from './settings.ts';
import { hostSettings } from './host_settings.ts';
import { openDatabase, type Database } from './db/connect.ts';
import { isSeeded } from './seed/seeded.ts';
import { Counters, type CountWriter } from './counters.ts';
import type { Services } from './services.ts';
import { registerEndpoints } from './protocol/api.ts';
import { envelopeErrors, frameworkErrors, notFound } from './errors.ts';
import { securityHeaders } from './security.ts';
import { RequestLog } from './request_log.ts';
import { registerLimits } from './limits.ts';
import { compressAnswers, serveBuild, servePlain } from './delivery.ts';
import { registerRecipePreview } from './recipe_preview.ts';
import { recipeEndpoints } from './routes/recipes.ts';
import { searchEndpoints } from './routes/search.ts';
import { categoryEndpoints } from './routes/categories.ts';
import { collectEndpoints } from './routes/collect.ts';
import { planEndpoints } from './routes/plan.ts';
import { accountEndpoints } from './routes/account.ts';
import { sportPlanEndpoints } from './routes/sport_plan.ts';
import { registerMedia } from './routes/media.ts';
import { batchedStdout } from './log_stream.ts';
import { FastLane } from './fast_lane.ts';
// The operator's side: health, metrics and the console.
import { registerOperations } from './ops/index.ts';
import { registerAdmin, registerConsolePage } from './admin/routes.ts';

export interface BuildOptions {
  settings: Settings;
  /** Folder of the built application; not served when missing. */
  distDir?: string;
  /** false for no logs, true or a level name ("info", "warn", "silent", …) for structured logs. */
  logger?: boolean | string;
  /** An open database to serve from; when absent the settings' database is opened and seeded when empty. */
  database?: Database;
  /** How often view and search counts are written; 0 writes each one at once. */
  countFlushMs?: number;
  /** Takes the counts of each interval in place of writing them here. */
  countWriter?: CountWriter;
  /** Where the logs go; standard output (batched per turn of the event loop) by default. */
  logStream?: NodeJS.WritableStream;
}

/** Base path of the plan server's operation on this server. */
export const PLAN_BASE = '/plan';

const PAGES_DIR = fileURLToPath(new URL('./pages/', import.meta.url));

/** The operations a phone makes most often, which the fast lane answers; none of them has a rate limit. */
const LANE_PATHS = new Set([
  '/recipe-api/getRecipeDetail',
  '/recipe-api/searchRecipeList',
  '/recipe-api/collectList',
]);

export const API_ENDPOINTS = [
  ...recipeEndpoints,
  ...searchEndpoints,
  ...categoryEndpoints,
  ...collectEndpoints,
  ...planEndpoints,
  ...accountEndpoints,
];

export async function buildApp({
  settings,
  distDir = resolve('dist'),
  logger = false,
  database,
  countFlushMs = 1000,
  countWriter,
  logStream,
}: BuildOptions): Promise<FastifyInstance> {
  const lane = new FastLane();
  const app: FastifyInstance = Fastify({
    serverFactory: lane.serverFactory,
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
  });
  envelopeErrors(app);
  securityHeaders(app);
  // Before anything that listens to its answers is registered.
  app.decorate('fastLane', lane);
  app.addHook('preClose', (done) => {
    lane.close();
    done();
  });

  const owned = !database;
  if (!database) {
    database = await openDatabase(settings);
    // The seed and its corpus reader are loaded only where there is something to seed.
    if (!(await isSeeded(database.db))) {
      const { seedIfEmpty } = await import('./seed/index.ts');
      const started = Date.now();
      const result = await seedIfEmpty(database);
      if (result.seeded)
        app.log.info({ recipes: result.recipes, ms: Date.now() - started }, 'seeded an empty database');
    }
  }
  const db = database;
  const counters = new Counters(
    db.db,
    db.engine,
    countFlushMs,
    (err) => app.log.warn({ err }, 'could not write counts'),
    countWriter,
  );
  const services: Services = { db: db.db, engine: db.engine, settings, counters };
  app.log.info({ database: db.engine, where: db.where }, 'database ready');

  app.addHook('onClose', async () => {
    await counters.close();
    if (owned) await db.close();
  });

  // --- The operator's side (health, readiness, metrics, console): kept apart from the app's protocol. ---
  await registerOperations(app, services);
  await registerAdmin(app, services);
  registerConsolePage(app, distDir);
  // --- end of the operator's side ---

  await app.register(async (scope) => {
    compressAnswers(scope);
    await registerLimits(scope, settings.limits);
    await registerEndpoints(scope, services, API_ENDPOINTS);
  });
  lane.open(
    services,
    app.log,
    API_ENDPOINTS.filter((ep) => LANE_PATHS.has(ep.path)),
  );
  await app.register(
    async (scope) => {
      compressAnswers(scope);
      await registerEndpoints(scope, services, sportPlanEndpoints);
    },
    { prefix: PLAN_BASE },
  );
  await registerMedia(app, services);

  app.get('/host/settings.json', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return hostSettings(settings);
  });

  await servePlain(app, PAGES_DIR, '/pages/');

  const hasDist = existsSync(join(distDir, 'index.html'));
  if (hasDist) {
    await serveBuild(app, distDir);
    await registerRecipePreview(app, services, distDir);
  }
  app.setNotFoundHandler((req, reply) => {
    const page =
      hasDist &&
      req.method === 'GET' &&
      !/^\/(host|media|pages|admin)(\/|$)/.test(req.url) &&
      (req.headers.accept ?? '').includes('text/html');
    if (page) return reply.sendFile('index.html');
    return notFound(req, reply);
  });
  return app;
}
