import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from './settings.ts';
import { hostSettings } from './host_settings.ts';
import type { Database } from './db/connect.ts';
import { Counters, type CountWriter } from './counters.ts';
import type { Services } from './services.ts';
import { registerApi, registerRequestWide, serverOptions } from './http/index.ts';
import { AnsweredChannel } from './http/answered.ts';
import { notFound } from './http/errors.ts';
import { FastLane } from './http/fast_lane.ts';
import { SLOW_CLIENT_LIMITS, type SlowClientLimits } from './http/timeouts.ts';
import { AppPage, serveBuild, servePlain } from './http/delivery.ts';
import { registerRecipePreview } from './http/recipe_preview.ts';
import { recipeEndpoints } from './routes/recipes.ts';
import { searchEndpoints } from './routes/search.ts';
import { categoryEndpoints } from './routes/categories.ts';
import { collectEndpoints } from './routes/collect.ts';
import { planEndpoints } from './routes/plan.ts';
import { accountEndpoints } from './routes/account.ts';
import { sportPlanEndpoints } from './routes/sport_plan.ts';
import { registerMedia } from './routes/media.ts';
// The operator's side: health, metrics and the console.
import { registerOperations } from './ops/index.ts';
import { registerAdmin } from './admin/routes/index.ts';
import { registerConsolePage } from './admin/routes/page.ts';

export interface BuildOptions {
  settings: Settings;
  /** Folder of the built application; not served when missing. */
  distDir?: string;
  /** false for no logs, true or a level name ("info", "warn", "silent", …) for structured logs. */
  logger?: boolean | string;
  /** The database to serve from, prepared (`prepareDatabase`); the caller closes it after the app. */
  database: Database;
  /** How often view and search counts are written; 0 writes each one at once. */
  countFlushMs?: number;
  /** Takes the counts of each interval in place of writing them here. */
  countWriter?: CountWriter;
  /** Where the logs go; standard output (batched per turn of the event loop) by default. */
  logStream?: { write(line: string): void };
  /** false answers every call through the framework, the endpoints marked for the fast lane too. */
  fastLane?: boolean;
  /** Shorter time limits of slow clients, for tests. */
  slowClients?: Partial<SlowClientLimits>;
}

/** Base path of the plan server's operation on this server. */
export const PLAN_BASE = '/plan';

const PAGES_DIR = fileURLToPath(new URL('./pages/', import.meta.url));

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
  fastLane = true,
  slowClients: shorter,
}: BuildOptions): Promise<FastifyInstance> {
  const answered = new AnsweredChannel();
  const lane = fastLane ? new FastLane(answered) : undefined;
  const slowClients = { ...SLOW_CLIENT_LIMITS, ...shorter };
  const app: FastifyInstance = Fastify(serverOptions({ settings, logger, logStream, lane, slowClients }));
  // Before anything else, so every route has them and whatever counts answers can subscribe.
  registerRequestWide(app, answered, lane, slowClients);

  const db = database;
  const counters = new Counters(
    db.db,
    db.engine,
    countFlushMs,
    (err) => app.log.warn({ err }, 'could not write counts'),
    countWriter,
  );
  const services: Services = { db: db.db, engine: db.engine, settings, counters };
  app.log.debug({ database: db.engine, where: db.where }, 'database ready');

  app.addHook('onClose', async () => {
    await counters.close();
  });

  // --- The operator's side (health, readiness, metrics, console): kept apart from the app's protocol. ---
  await registerOperations(app, services);
  await registerAdmin(app, services);
  registerConsolePage(app, distDir);
  // --- end of the operator's side ---

  await registerApi(app, { services, endpoints: API_ENDPOINTS, limits: settings.limits, lane });
  await registerApi(app, { services, endpoints: sportPlanEndpoints, prefix: PLAN_BASE, lane });
  lane?.open(services, app.log);
  await registerMedia(app, services);

  app.get('/host/settings.json', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return hostSettings(settings);
  });

  await servePlain(app, PAGES_DIR, '/pages/');

  const page = existsSync(join(distDir, 'index.html'))
    ? new AppPage(join(distDir, 'index.html'), JSON.stringify(hostSettings(settings)))
    : undefined;
  if (page) {
    await serveBuild(app, distDir, page);
    await registerRecipePreview(app, services, page);
  }
  app.setNotFoundHandler((req, reply) => {
    const isPage =
      req.method === 'GET' &&
      !/^\/(host|media|pages|admin)(\/|$)/.test(req.url) &&
      (req.headers.accept ?? '').includes('text/html');
    if (page && isPage) return page.send(req, reply);
    return notFound(req, reply);
  });
  return app;
}
