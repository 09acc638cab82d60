/** The recipes: the searchable list, one recipe to edit, and creating, changing, hiding and deleting them. */
import type { FastifyInstance } from 'fastify';
import { sql } from '../../db/kysely.ts';
import { rowCount } from '../../db/prepared.ts';
import { normaliseQuery } from '../../search/terms.ts';
import { readDoc, UPLOADED_PICTURE } from '../recipe_doc.ts';
import { HttpError, pageOf, positiveId, type Console } from './common.ts';

/**
 * One row of either list query. The flags arrive as the numbers 0 and 1 and leave as booleans;
 * declaring the shape here lets both branches below fill the same variable.
 */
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

// Editing recipes brings in the seed's ingredient reading and the search index with its pinyin dictionary:
// megabytes that a server whose console is not in use should not hold, so they load when first used.
const recipeStore = () => import('../recipe_store.ts');

/**
 * Registers the recipe routes on the console's API. Each route that takes an id passes it through
 * positiveId first, and a recipe that is not there is answered with 404.
 */
export function recipeRoutes(api: FastifyInstance, { db, engine }: Console): void {
  api.get<{ Querystring: { q?: string; page?: string; pageSize?: string } }>('/recipes', async (req) => {
    const page = pageOf(req.query.page, 1, 100000);
    const pageSize = pageOf(req.query.pageSize, 20, 100);
    // Trimmed, so a query of nothing but spaces gives the full list and not a search.
    const q = (req.query.q ?? '').trim();
    // Both branches build on this join. Being an inner join, it lists a recipe only if it has a
    // recipe_stat row, while the totals are counted without that table, so list and total agree as
    // long as each recipe has one.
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
    // Without a query the newest ids come first. Page 3 at 20 a page skips (3 - 1) * 20 = 40 rows.
    if (!q) {
      rows = await base
        .orderBy('r.id', 'desc')
        .limit(rowCount(pageSize))
        .offset(rowCount((page - 1) * pageSize))
        .execute();
      const c = await db
        .selectFrom('recipe')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirst();
      // The type argument of countAll is only a promise to the compiler; Number makes the count a
      // real number whatever form the driver returns.
      total = Number(c?.n ?? 0);
    } else {
      // The app's search, through the same index, hidden recipes included; a number also finds its id.
      const term = normaliseQuery(q);
      // Nine digits at most keep the value within a 32-bit integer: "42" gives 42, a ten-digit
      // number is searched as text only. 0 stands for "no id" and relies on no recipe having that
      // id.
      const byId = /^\d{1,9}$/.test(q) ? Number(q) : 0;
      const hits = db
        .selectFrom('search_term as t')
        .select(['t.recipe_id', 't.rank'])
        .where('t.term', '=', term);
      // The id's own recipe joins the hits with rank -1, which puts it ahead of the index's hits
      // as long as their ranks are not negative. Ordering by id after rank settles ties, so that a
      // recipe does not move between pages from one request to the next.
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
      // Looked up only when the query was a number. The total must count the same two sources as
      // the union above: 12 hits of the term and one of the id make 13.
      const idHit = byId
        ? await db.selectFrom('recipe').select('id').where('id', '=', byId).executeTakeFirst()
        : undefined;
      total = Number(c?.n ?? 0) + (idHit ? 1 : 0);
    }
    // The console gets its own field names, so a renamed column needs a change only here. The
    // counters pass through Number for the same reason as the totals.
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
    // The store module is loaded by the first request that needs it; later imports get the same
    // loaded module.
    const doc = await (await recipeStore()).loadRecipe(db, id);
    if (!doc) throw new HttpError(404, '菜谱不存在');
    return { id, recipe: doc };
  });

  api.post<{ Body: { recipe?: unknown } }>('/recipes', async (req) => {
    // The body is read before the store is loaded, so a document that readDoc throws on costs no
    // import and writes nothing.
    const doc = readDoc(req.body?.recipe);
    // Without an id saveRecipe creates the recipe and returns its new id; the PUT route below
    // passes the id to change that one.
    const id = await (await recipeStore()).saveRecipe(db, engine, doc);
    return { id };
  });

  api.put<{ Params: { id: string }; Body: { recipe?: unknown } }>('/recipes/:id', async (req) => {
    const id = positiveId(req.params.id);
    const doc = readDoc(req.body?.recipe);
    // Checked before saving, so an unknown id is answered with 404 and never reaches saveRecipe.
    const exists = await db.selectFrom('recipe').select('id').where('id', '=', id).executeTakeFirst();
    if (!exists) throw new HttpError(404, '菜谱不存在');
    await (await recipeStore()).saveRecipe(db, engine, doc, id);
    return { id };
  });

  api.post<{ Params: { id: string }; Body: { hidden?: unknown } }>('/recipes/:id/hidden', async (req) => {
    const id = positiveId(req.params.id);
    // Only the JSON value true hides. A missing body, "true" or 1 all count as false and show the
    // recipe again.
    if (!(await (await recipeStore()).setHidden(db, id, req.body?.hidden === true)))
      throw new HttpError(404, '菜谱不存在');
    return { id, hidden: req.body?.hidden === true };
  });

  api.post<{ Params: { id: string }; Body: { hidden?: unknown } }>('/recipes/:id/hot-hidden', async (req) => {
    const id = positiveId(req.params.id);
    const hidden = req.body?.hidden === true;
    // A single flag on the row, so it is updated here directly and the recipe store stays
    // unloaded.
    const done = await db
      .updateTable('recipe')
      .set({ hot_hidden: hidden ? 1 : 0 })
      .where('id', '=', id)
      .executeTakeFirst();
    // Kysely reports the number of updated rows as a bigint, hence the Number before comparing
    // with 0.
    if (Number(done.numUpdatedRows) === 0) throw new HttpError(404, '菜谱不存在');
    return { id, hotHidden: hidden };
  });

  api.delete<{ Params: { id: string } }>('/recipes/:id', async (req) => {
    const id = positiveId(req.params.id);
    if (!(await (await recipeStore()).deleteRecipe(db, id))) throw new HttpError(404, '菜谱不存在');
    return { id };
  });
}
