/*
 * Answers the console's HTTP calls and serves the stored pictures and the console page.
 * registerAdmin puts the API in a Fastify scope of its own, whose hook checks the console header
 * and the session ahead of the handlers. Handlers turn raw input into checked values first, then
 * query the shared database or go through the recipe store and the exchange module, both loaded on
 * demand. Failures are thrown, and the scope's error handler makes a status and a message of them.
 * Pictures and the page lie outside that scope, so they need no session.
 */
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from '../db/kysely.ts';
import { rowCount } from '../db/prepared.ts';
import { CUISINE_IDS, HEALTH_IDS } from '../seed/category_tree.ts';
import { mediaStore, type MediaStore } from '../ops/media_store.ts';
import { normaliseQuery } from '../search/terms.ts';
import type { Services } from '../services.ts';
import { timeText } from '../time.ts';
import type { FileReading } from './exchange.ts';
import { PasswordCheck } from './password.ts';
import { MAX_UPLOAD_BYTES, PictureError, storePicture } from './pictures.ts';
import { DocError, readDoc, UPLOADED_PICTURE } from './recipe_doc.ts';
import { SearchLog, logSearches } from './search_log.ts';
import { SESSION_COOKIE, SESSION_MS, Sessions } from './sessions.ts';

/**
 * Sent by the console's own page with every call that changes something. A page of another site cannot add
 * a custom header to a request here without the browser first asking this server (CORS), which never
 * agrees; with the SameSite cookie that closes cross-site request forgery.
 */
export const CONSOLE_HEADER = 'x-qinghe-console';

/**
 * Used twice: as the limit of each uploaded file when reading, and as the limit of the whole JSON
 * body when the readings come back to be saved.
 */
const MAX_IMPORT_FILE = 20 * 1024 * 1024;
const MAX_IMPORT_FILES = 50;

/**
 * A refusal with its HTTP status. The error handler sends the message to the page word for word,
 * so it must be text the operator may read.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Converts before it checks, so a path parameter "12" gives 12, while "abc", "1.5", "0" and an
 * empty string are refused with a 400. The upper bound is the largest signed 32-bit integer.
 */
const positiveId = (v: unknown): number => {
  const n = Number(v);
  if (!Number.isInteger(n) || n <= 0 || n > 2_147_483_647) throw new HttpError(400, '编号无效');
  return n;
};

/**
 * Never refuses: a missing, fractional or too small value gives the fallback, and one above max is
 * cut to it. With a fallback of 20 and a max of 100, "0" gives 20 and "500" gives 100.
 */
const pageOf = (v: unknown, fallback: number, max: number) => {
  const n = Number(v ?? fallback);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
};

interface ListRow {
  id: number;
  name: string;
  pic: string;
  tag: string;
  hidden: number;
  hot_hidden: number;
  update_time: string;
  view_num: number;
  collect_num: number;
  search_num: number;
}

/** Start of today and of the day six days ago, in the same text form the app's times are stored in. */
function dayStarts(now = new Date()): { today: string; week: string } {
  // Midnight in the server's own time zone. The week steps back by calendar date, not by hours, so
  // a clock change does not move it off midnight; from the 10th it gives the 4th, seven days
  // counting today.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const week = new Date(start);
  week.setDate(week.getDate() - 6);
  return { today: timeText(start), week: timeText(week) };
}

// Editing and exchanging recipes bring in the seed's ingredient reading and the search index with its pinyin
// dictionary: megabytes that a server whose console is not in use should not hold, so they load when first used.
const recipeStore = () => import('./recipe_store.ts');
/**
 * Node keeps a loaded module, so only the first call pays for it. FileReading is imported as a
 * type, which is erased and loads nothing; a plain import of a value from there would undo the
 * delay.
 */
const exchange = () => import('./exchange.ts');

/** The console's API under /admin/api; every call but signing in needs a session. */
export async function registerAdmin(app: FastifyInstance, services: Services): Promise<void> {
  const { db, engine } = services;
  const check = new PasswordCheck(services.settings.adminPassword);
  const sessions = new Sessions(db, Date.now, engine);
  const media: MediaStore = mediaStore(db, engine, services.settings.dataDir);
  const searches = new SearchLog(db, (err) => app.log.warn({ err }, 'could not write the search log'));
  logSearches(app, searches);

  // Registered on the app itself, outside the console's scope, so the session hook does not apply
  // and the app can load pictures without signing in.
  app.get<{ Params: { name: string } }>('/media/photo/:name', async (req, reply) => {
    const bytes = await media.get(req.params.name);
    if (!bytes) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    // A name is the hash of its bytes: the same address never shows another picture.
    return reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .type('image/webp')
      .send(bytes);
  });

  // The cookie and multipart plugins, the error handler and the hook below hold only inside this
  // scope; the app's other routes keep their own behaviour.
  await app.register(
    async (api) => {
      await api.register(cookie);
      // These limits hold for each multipart call unless the route sets its own, as the picture
      // upload does. The parts limit is the sum of the files and the fields allowed, 50 + 10 = 60.
      await api.register(multipart, {
        limits: {
          fileSize: MAX_IMPORT_FILE,
          files: MAX_IMPORT_FILES,
          fields: 10,
          parts: MAX_IMPORT_FILES + 10,
        },
        throwFileSizeLimit: true,
      });

      // The order matters: the file size error carries a status below 500 as well, so it must be
      // recognised before the general branch to keep its own message. Fastify's other client
      // errors, such as malformed JSON, get one plain text, and whatever remains is logged in full
      // while the page learns only that the server failed.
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

      // Runs before the body is parsed, so a refused call costs no parsing. The cache header is
      // set before anything can throw, so refusals carry it too.
      api.addHook('onRequest', async (req, reply) => {
        reply.header('cache-control', 'no-store');
        if (req.method !== 'GET' && req.method !== 'HEAD' && req.headers[CONSOLE_HEADER] !== '1')
          throw new HttpError(403, '请从管理后台页面操作');
        // Signing in, and asking whether one is signed in, are the calls that need no session.
        if (req.routeOptions.url === '/admin/api/session' && req.method !== 'DELETE') return;
        if (!(await sessions.valid(req.cookies[SESSION_COOKIE]))) throw new HttpError(401, '请先登录');
      });

      api.post<{ Body: { password?: unknown } }>('/session', async (req, reply) => {
        if (!check.enabled) throw new HttpError(503, '未设置管理密码');
        // Asked before the guess is hashed, so a caller over the limit costs no scrypt work.
        if (!(await sessions.attempt(req.ip))) throw new HttpError(429, '尝试次数过多，请一分钟后再试');
        // Anything but a string becomes an empty guess, which fails like any wrong password
        // instead of making scrypt throw.
        const password = typeof req.body?.password === 'string' ? req.body.password : '';
        if (!(await check.matches(password))) throw new HttpError(401, '密码错误');
        const { token, expires } = await sessions.create();
        // The path covers both the page and the API below it. maxAge is in seconds, hence the
        // division of SESSION_MS.
        reply.setCookie(SESSION_COOKIE, token, {
          path: '/admin',
          httpOnly: true,
          sameSite: 'strict',
          secure: req.protocol === 'https',
          expires,
          maxAge: SESSION_MS / 1000,
        });
        return { ok: true };
      });
      // Exempt from the session check, so a visitor who is not signed in gets false here, not a
      // 401.
      api.get('/session', async (req) => ({ signedIn: await sessions.valid(req.cookies[SESSION_COOKIE]) }));
      api.delete('/session', async (req, reply) => {
        await sessions.end(req.cookies[SESSION_COOKIE]);
        // The path must equal the one the cookie was set with, or the browser keeps the cookie.
        reply.clearCookie(SESSION_COOKIE, { path: '/admin' });
        return { ok: true };
      });

      api.get('/categories', async () => {
        // First-level categories have parent 0 and so come before their children; the id settles
        // equal sort values, which keeps the order stable between calls.
        const rows = await db
          .selectFrom('category')
          .select(['id', 'parent_id', 'name', 'sort', 'recipe_count'])
          .orderBy('parent_id')
          .orderBy('sort')
          .orderBy('id')
          .execute();
        return {
          cuisines: CUISINE_IDS,
          health: HEALTH_IDS,
          categories: rows.map((r) => ({
            id: r.id,
            parentId: r.parent_id,
            name: r.name,
            recipeCount: r.recipe_count,
          })),
        };
      });

      api.get<{ Querystring: { q?: string; page?: string; pageSize?: string } }>('/recipes', async (req) => {
        const page = pageOf(req.query.page, 1, 100000);
        const pageSize = pageOf(req.query.pageSize, 20, 100);
        const q = (req.query.q ?? '').trim();
        // Both branches below extend this one selection, so their rows have the same shape. Kysely
        // builders are immutable: adding a clause returns a new query and leaves base as it was.
        const base = db
          .selectFrom('recipe as r')
          .innerJoin('recipe_stat as s', 's.recipe_id', 'r.id')
          .select([
            'r.id',
            'r.name',
            'r.pic',
            'r.tag',
            'r.hidden',
            'r.hot_hidden',
            'r.update_time',
            's.view_num',
            's.collect_num',
            's.search_num',
          ]);
        let rows: ListRow[];
        let total: number;
        if (!q) {
          // Page 3 of 20 skips 40 rows. Ordering by the unique id keeps a recipe from changing
          // places between pages while nothing is added or deleted.
          rows = await base
            .orderBy('r.id', 'desc')
            .limit(rowCount(pageSize))
            .offset(rowCount((page - 1) * pageSize))
            .execute();
          const c = await db
            .selectFrom('recipe')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirst();
          total = Number(c?.n ?? 0);
        } else {
          // The app's search, through the same index, hidden recipes included; a number also finds its id.
          const term = normaliseQuery(q);
          // Nine digits at most keep the number below the 32-bit limit. Any other text gives 0,
          // which matches no recipe, as ids are positive; the query can then keep one form for
          // both cases.
          const byId = /^\d{1,9}$/.test(q) ? Number(q) : 0;
          const hits = db
            .selectFrom('search_term as t')
            .select(['t.recipe_id', 't.rank'])
            .where('t.term', '=', term);
          // The rank sorts ascending, so the id hit with its -1 comes ahead of hits ranked zero or
          // above. Equal ranks fall back to the recipe id, which paging needs for a fixed order.
          rows = await base
            .innerJoin(
              hits
                .unionAll(
                  db
                    .selectFrom('recipe')
                    .select(['id as recipe_id', sql<number>`-1`.as('rank')])
                    .where('id', '=', byId),
                )
                .as('h'),
              'h.recipe_id',
              'r.id',
            )
            .orderBy('h.rank')
            .orderBy('r.id')
            .limit(rowCount(pageSize))
            .offset(rowCount((page - 1) * pageSize))
            .execute();
          const c = await db
            .selectFrom('search_term')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('term', '=', term)
            .executeTakeFirst();
          const idHit = byId
            ? await db.selectFrom('recipe').select('id').where('id', '=', byId).executeTakeFirst()
            : undefined;
          // Counts the two halves of the union separately: a number that is both a recipe's id and
          // a term with 3 hits gives 4.
          total = Number(c?.n ?? 0) + (idHit ? 1 : 0);
        }
        return {
          total,
          page,
          pageSize,
          recipes: rows.map((r) => ({
            id: r.id,
            name: r.name,
            picture: r.pic,
            // Uploaded pictures have a small copy for lists like this one.
            thumbnail: UPLOADED_PICTURE.test(r.pic) ? r.pic.replace(/\.webp$/, '-s.webp') : r.pic,
            tags: r.tag,
            hidden: r.hidden === 1,
            hotHidden: r.hot_hidden === 1,
            updateTime: r.update_time,
            views: Number(r.view_num),
            favourites: Number(r.collect_num),
            searches: Number(r.search_num),
          })),
        };
      });

      api.get<{ Params: { id: string } }>('/recipes/:id', async (req) => {
        const id = positiveId(req.params.id);
        // Hidden recipes load as well, since the console must be able to edit them; undefined
        // means that no recipe has this id.
        const doc = await (await recipeStore()).loadRecipe(db, id);
        if (!doc) throw new HttpError(404, '菜谱不存在');
        return { id, recipe: doc };
      });

      api.post<{ Body: { recipe?: unknown } }>('/recipes', async (req) => {
        // Checked before the store is loaded, so a faulty recipe is answered with a 400 naming the
        // field and nothing is written.
        const doc = readDoc(req.body?.recipe);
        const id = await (await recipeStore()).saveRecipe(db, engine, doc);
        return { id };
      });

      api.put<{ Params: { id: string }; Body: { recipe?: unknown } }>('/recipes/:id', async (req) => {
        const id = positiveId(req.params.id);
        const doc = readDoc(req.body?.recipe);
        // saveRecipe writes under whatever id it is given, whether a recipe is there or not, so
        // without this check a PUT to an unused id would create one.
        const exists = await db.selectFrom('recipe').select('id').where('id', '=', id).executeTakeFirst();
        if (!exists) throw new HttpError(404, '菜谱不存在');
        await (await recipeStore()).saveRecipe(db, engine, doc, id);
        return { id };
      });

      api.post<{ Params: { id: string }; Body: { hidden?: unknown } }>('/recipes/:id/hidden', async (req) => {
        const id = positiveId(req.params.id);
        // Only a literal true hides; a missing value or the text "true" shows the recipe. A falsy
        // return is taken as an unknown id.
        if (!(await (await recipeStore()).setHidden(db, id, req.body?.hidden === true)))
          throw new HttpError(404, '菜谱不存在');
        return { id, hidden: req.body?.hidden === true };
      });

      api.post<{ Params: { id: string }; Body: { hidden?: unknown } }>(
        '/recipes/:id/hot-hidden',
        async (req) => {
          const id = positiveId(req.params.id);
          const hidden = req.body?.hidden === true;
          // Writes hot_hidden alone and leaves hidden as it is; the two flags are independent. The
          // update doubles as the existence check: no row updated means no such recipe.
          const done = await db
            .updateTable('recipe')
            .set({ hot_hidden: hidden ? 1 : 0 })
            .where('id', '=', id)
            .executeTakeFirst();
          if (Number(done.numUpdatedRows) === 0) throw new HttpError(404, '菜谱不存在');
          return { id, hotHidden: hidden };
        },
      );

      api.delete<{ Params: { id: string } }>('/recipes/:id', async (req) => {
        const id = positiveId(req.params.id);
        if (!(await (await recipeStore()).deleteRecipe(db, id))) throw new HttpError(404, '菜谱不存在');
        return { id };
      });

      api.post('/pictures', async (req) => {
        if (!req.isMultipart()) throw new HttpError(400, '请选择图片文件');
        // Overrides the scope's 20 MB with the smaller picture limit for this call, so reading
        // stops at 5 MB.
        const file = await req.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
        if (!file) throw new HttpError(400, '请选择图片文件');
        let bytes: Buffer;
        try {
          bytes = await file.toBuffer();
        } catch (err) {
          // Caught here because the general handler would only say that the file is too large;
          // this message names the limit. Other read errors go on to that handler.
          if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
            throw new HttpError(413, '图片不能超过 5 MB');
          throw err;
        }
        // Stores the picture without tying it to a recipe. The page puts the returned address into
        // the recipe it saves, where readDoc accepts it by its form.
        return storePicture(media, bytes);
      });

      const readFiles = async (req: FastifyRequest): Promise<FileReading[]> => {
        if (!req.isMultipart()) throw new HttpError(400, '请选择要导入的文件');
        const { categoryNames, readImportFile } = await exchange();
        // Fetched once and shared by all files of the request.
        const categories = await categoryNames(db);
        const readings: FileReading[] = [];
        // The files arrive in one stream and are read in turn, each wholly in memory before the
        // next. Their readings keep the order of the upload.
        for await (const part of req.files()) {
          let bytes: Buffer;
          try {
            bytes = await part.toBuffer();
          } catch (err) {
            // A file over the limit becomes a reading with an error, so the others are still read;
            // any other failure ends the whole request.
            if ((err as { code?: string }).code !== 'FST_REQ_FILE_TOO_LARGE') throw err;
            readings.push({
              file: part.filename,
              error: `${part.filename}：文件太大`,
              categories: [],
              recipes: [],
            });
            continue;
          }
          readings.push(readImportFile(part.filename || '未命名文件', bytes, categories));
        }
        // A multipart body can hold fields and no file at all, which the check at the top does not
        // notice.
        if (readings.length === 0) throw new HttpError(400, '请选择要导入的文件');
        return readings;
      };

      // Reading shows every recipe with its warnings; nothing is stored until the operator saves.
      api.post('/import/preview', async (req) => ({ files: await readFiles(req) }));

      // The limit is raised for this route because Fastify's default of 1 MiB is too small for the
      // readings of large files.
      api.post<{ Body: { files?: unknown } }>('/import', { bodyLimit: MAX_IMPORT_FILE }, async (req) => {
        const files = Array.isArray(req.body?.files) ? (req.body.files as FileReading[]) : [];
        // The recipes come back from the page as they were shown; each is checked again before it is saved.
        const readings = files.map((f) => ({
          categories: Array.isArray(f.categories) ? f.categories : [],
          recipes: (Array.isArray(f.recipes) ? f.recipes : []).map((r) => {
            const title = typeof r.title === 'string' ? r.title : '菜谱';
            // An entry without a document stays in the list with its error, so saveImport is
            // handed every recipe the page sent and not only the good ones.
            if (!r.doc)
              return { title, warnings: [], error: typeof r.error === 'string' ? r.error : '格式不对' };
            // One bad recipe must not stop the rest, so what readDoc or positiveId throws becomes
            // the error of this entry. An id of 0, for instance, marks the recipe with an error
            // instead of answering the request with a 400, while a missing id stays undefined.
            try {
              const id = r.id === undefined ? undefined : positiveId(r.id);
              return { title, id, doc: readDoc(r.doc), warnings: [] };
            } catch (err) {
              return { title, warnings: [], error: err instanceof Error ? err.message : '格式不对' };
            }
          }),
        }));
        return (await exchange()).saveImport(db, engine, readings);
      });

      api.get('/export', async (_req, reply: FastifyReply) => {
        const file = await (await exchange()).exportAll(db);
        const day = file.exportedAt.slice(0, 10);
        reply.header('content-disposition', `attachment; filename="qinghe-recipes-${day}.json"`);
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(file, null, 2));
      });

      api.get<{ Querystring: { page?: string; pageSize?: string } }>('/feedback', async (req) => {
        const page = pageOf(req.query.page, 1, 100000);
        const pageSize = pageOf(req.query.pageSize, 20, 100);
        // A left join, so feedback whose user is not found is still listed, with an empty name.
        // Newest comes first.
        const rows = await db
          .selectFrom('feedback as f')
          .leftJoin('app_user as u', 'u.id', 'f.user_id')
          .select(['f.id', 'f.type', 'f.contact', 'f.content', 'f.create_time', 'f.handled', 'u.nickname'])
          .orderBy('f.id', 'desc')
          .limit(rowCount(pageSize))
          .offset(rowCount((page - 1) * pageSize))
          .execute();
        const c = await db
          .selectFrom('feedback')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirst();
        return {
          total: Number(c?.n ?? 0),
          feedback: rows.map((r) => ({
            id: r.id,
            type: r.type,
            contact: r.contact,
            content: r.content,
            time: r.create_time,
            user: r.nickname ?? '',
            handled: r.handled === 1,
          })),
        };
      });

      api.post<{ Params: { id: string }; Body: { handled?: unknown } }>(
        '/feedback/:id/handled',
        async (req) => {
          const id = positiveId(req.params.id);
          // The default is the reverse of the hidden switches: a call without a value marks the
          // feedback as handled, and only a literal false reopens it.
          const handled = req.body?.handled !== false;
          const done = await db
            .updateTable('feedback')
            .set({ handled: handled ? 1 : 0 })
            .where('id', '=', id)
            .executeTakeFirst();
          if (Number(done.numUpdatedRows) === 0) throw new HttpError(404, '反馈不存在');
          return { id, handled };
        },
      );

      api.get('/search-insight', async () => {
        // Awaited before the queries, so that whatever the log writes now is included in their
        // figures.
        await searches.flush();
        // Hidden recipes are left out, but those with hot_hidden stay in and carry the flag, so
        // the operator can see them and switch them back. Equal search counts are ordered by
        // views, then by id.
        const hot = await db
          .selectFrom('recipe_stat as s')
          .innerJoin('recipe as r', 'r.id', 's.recipe_id')
          .select(['r.id', 'r.name', 'r.hot_hidden', 's.search_num'])
          .where('r.hidden', '=', 0)
          .orderBy('s.search_num', 'desc')
          .orderBy('s.view_num', 'desc')
          .orderBy('s.recipe_id')
          .limit(30)
          .execute();
        const terms = await db
          .selectFrom('search_query')
          .select(['term', 'text', 'n', 'misses', 'last_time'])
          .orderBy('n', 'desc')
          .orderBy('term')
          .limit(50)
          .execute();
        // A query of its own rather than a filter on the terms above: a term searched 5 times and
        // missed 5 times may fall outside the 50 most searched and still belong near the top here.
        const misses = await db
          .selectFrom('search_query')
          .select(['term', 'text', 'n', 'misses', 'last_time'])
          .where('misses', '>', 0)
          .orderBy('misses', 'desc')
          .orderBy('term')
          .limit(50)
          .execute();
        // Typed by a row of terms; it serves the misses too because both queries select the same
        // columns.
        const shape = (r: (typeof terms)[number]) => ({
          text: r.text,
          searches: Number(r.n),
          misses: Number(r.misses),
          lastTime: r.last_time,
        });
        return {
          hotRecipes: hot.map((r) => ({
            id: r.id,
            name: r.name,
            searches: Number(r.search_num),
            hidden: r.hot_hidden === 1,
          })),
          queries: terms.map(shape),
          misses: misses.map(shape),
        };
      });

      api.get('/figures', async () => {
        await searches.flush();
        const { today, week } = dayStarts();
        // Converted to a number because some database drivers return counts as text or as a
        // bigint.
        const count = async (table: 'app_user' | 'favourite' | 'plan_item' | 'feedback') =>
          Number(
            (
              await db
                .selectFrom(table)
                .select((eb) => eb.fn.countAll<number>().as('n'))
                .executeTakeFirst()
            )?.n ?? 0,
          );
        // A user is active on a day they registered, added a favourite or a plan, or sent feedback.
        const activeSince = async (since: string) => {
          // union drops repeated ids where unionAll would keep them: a user who registered and
          // added two favourites in the period counts once. The times are compared as text, which
          // works only while since has the stored form, as dayStarts makes it.
          const ids = db
            .selectFrom('app_user')
            .select('id as uid')
            .where('create_time', '>=', since)
            .union(db.selectFrom('favourite').select('user_id as uid').where('create_time', '>=', since))
            .union(db.selectFrom('plan_item').select('user_id as uid').where('create_time', '>=', since))
            .union(db.selectFrom('feedback').select('user_id as uid').where('create_time', '>=', since));
          const row = await db
            .selectFrom(ids.as('a'))
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirst();
          return Number(row?.n ?? 0);
        };
        // The sum over an empty table is null, not 0; the fallback in the answer covers that, here
        // and for the searches below.
        const sums = await db
          .selectFrom('recipe_stat')
          .select((eb) => [eb.fn.sum<number>('view_num').as('views')])
          .executeTakeFirst();
        const searched = await db
          .selectFrom('search_query')
          .select((eb) => eb.fn.sum<number>('n').as('n'))
          .executeTakeFirst();
        // Both active figures end now, so whoever is active today is also in the week's count.
        return {
          users: await count('app_user'),
          activeToday: await activeSince(today),
          activeThisWeek: await activeSince(week),
          favourites: await count('favourite'),
          planned: await count('plan_item'),
          searches: Number(searched?.n ?? 0),
          views: Number(sums?.views ?? 0),
          feedback: await count('feedback'),
        };
      });
    },
    { prefix: '/admin/api' },
  );
}

/** The console's page, from the built application; every address under /admin but the API shows it. */
export function registerConsolePage(app: FastifyInstance, distDir: string): void {
  const page = join(distDir, 'admin.html');
  const show = async (_req: FastifyRequest, reply: FastifyReply) => {
    // Looked up on each request, so a page built after the start is found without a restart.
    // Without the check a missing file would fail only once the stream is opened.
    if (!existsSync(page)) return reply.code(404).type('text/plain; charset=utf-8').send('console not built');
    // no-cache lets the browser keep a copy but makes it ask before using it.
    return reply
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(createReadStream(page));
  };
  // Unless told to ignore trailing slashes, Fastify treats these as two different addresses, so
  // each needs its route.
  app.get('/admin', show);
  app.get('/admin/', show);
}
