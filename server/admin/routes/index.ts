/**
 * The console's API under /admin/api, one file per resource; every call but signing in needs a session, and
 * every call that changes something the console's own header.
 */
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { mediaStore } from '../../ops/media_store.ts';
import type { Services } from '../../services.ts';
import { PasswordCheck, passwordDigest } from '../password.ts';
import { PictureError } from '../pictures.ts';
import { DocError } from '../recipe_doc.ts';
import { SearchLog, logSearches } from '../search_log.ts';
import { SESSION_COOKIE, Sessions } from '../sessions.ts';
import { categoryRoutes } from './categories.ts';
import { HttpError, type Console } from './common.ts';
import { exchangeRoutes, MAX_IMPORT_FILE, MAX_IMPORT_FILES } from './exchange.ts';
import { feedbackRoutes } from './feedback.ts';
import { figureRoutes } from './figures.ts';
import { photoRoute, pictureRoutes } from './pictures.ts';
import { recipeRoutes } from './recipes.ts';
import { searchInsightRoutes } from './search_insight.ts';
import { sessionRoutes } from './session.ts';

/**
 * Sent by the console's own page with every call that changes something. A page of another site cannot add
 * a custom header to a request here without the browser first asking this server (CORS), which never
 * agrees; with the SameSite cookie that closes cross-site request forgery.
 */
export const CONSOLE_HEADER = 'x-qinghe-console';

/** The resources of the console's API, each a file of this folder. */
const RESOURCES = [
  sessionRoutes,
  categoryRoutes,
  recipeRoutes,
  pictureRoutes,
  exchangeRoutes,
  feedbackRoutes,
  searchInsightRoutes,
  figureRoutes,
];

/** The console's API under /admin/api, and the uploaded pictures it stores at their public addresses. */
export async function registerAdmin(app: FastifyInstance, services: Services): Promise<void> {
  const { db, engine } = services;
  const admin: Console = {
    db,
    engine,
    check: new PasswordCheck(services.settings.adminPassword),
    sessions: new Sessions(db, Date.now, engine, passwordDigest(services.settings.adminPassword)),
    media: mediaStore(db, engine, services.settings.dataDir),
    searches: new SearchLog(db, (err) => app.log.warn({ err }, 'could not write the search log')),
    jobs: { databaseUrl: services.settings.databaseUrl, dataDir: services.settings.dataDir },
  };
  logSearches(app, admin.searches);
  photoRoute(app, admin.media);

  await app.register(
    async (api) => {
      await api.register(cookie);
      await api.register(multipart, {
        limits: {
          fileSize: MAX_IMPORT_FILE,
          files: MAX_IMPORT_FILES,
          fields: 10,
          parts: MAX_IMPORT_FILES + 10,
        },
        throwFileSizeLimit: true,
      });

      api.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
        if (err instanceof HttpError) return reply.code(err.status).send({ error: err.message });
        if (err instanceof DocError || err instanceof PictureError)
          return reply.code(400).send({ error: err.message });
        if (err.code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(413).send({ error: '文件太大' });
        if (err.statusCode && err.statusCode < 500)
          return reply.code(err.statusCode).send({ error: '请求无效' });
        req.log.error({ err }, 'console request failed');
        return reply.code(500).send({ error: '服务器出错，请稍后再试' });
      });

      api.addHook('onRequest', async (req, reply) => {
        reply.header('cache-control', 'no-store');
        if (req.method !== 'GET' && req.method !== 'HEAD' && req.headers[CONSOLE_HEADER] !== '1')
          throw new HttpError(403, '请从管理后台页面操作');
        // Signing in, and asking whether one is signed in, are the calls that need no session.
        if (req.routeOptions.url === '/admin/api/session' && req.method !== 'DELETE') return;
        if (!(await admin.sessions.valid(req.cookies[SESSION_COOKIE]))) throw new HttpError(401, '请先登录');
      });

      for (const routes of RESOURCES) routes(api, admin);
    },
    { prefix: '/admin/api' },
  );
}
