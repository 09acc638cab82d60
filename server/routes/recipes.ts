/*
 * Serves recipe details, the category and health lists, the most viewed recipes and a random
 * pairing pick. Rows mostly arrive as ready JSON text, and the handlers join them into answers
 * without decoding. The paged lists take a stored total first, stop if the page lies past it, and
 * otherwise let `pageStart` pick where `listRows` begins. Pairing uses the same kind of window,
 * but starts it at a random recipe id.
 */
import type { RawBuilder } from 'kysely';
import { sql } from '../db/kysely.ts';
import { flag, fromTop, listKey, listRows, type Start } from '../db/lists.ts';
import { prepared, rowCount } from '../db/prepared.ts';
import { API } from '../../protocol/operations.ts';
import { endpoint } from '../protocol/api.ts';
import { notFound } from '../protocol/codes.ts';
import { tokenHash } from '../protocol/tokens.ts';
import { userIdForToken } from '../protocol/users.ts';
import { n, offsetOf, pagedJson, plainListJson } from './json.ts';
import { cards, texts } from './recipe_rows.ts';
import { pageStart } from './list_pages.ts';

const HOT_LIST_SIZE = 30;

/**
 * Recipe, counters and the caller's two flags in one statement. When no user has the hash, the
 * left join leaves `u.id` null; no favourite or plan row equals null, so both flags are false and
 * the recipe still comes back.
 */
const detail = prepared((db, p: { id: number; hash: string }) =>
  db
    .selectFrom('recipe_text as x')
    .innerJoin('recipe_stat as s', 's.recipe_id', 'x.recipe_id')
    .leftJoin('app_user as u', (j) => j.on('u.token_hash', '=', p.hash))
    .select(['x.recipe_id as id', 'x.detail_head', 'x.detail_tail', 's.collect_num', 's.view_num'])
    .select((eb) => [
      eb
        .exists(
          eb
            .selectFrom('favourite as f')
            .select('f.id')
            .whereRef('f.user_id', '=', 'u.id')
            .whereRef('f.recipe_id', '=', 'x.recipe_id'),
        )
        .as('is_collected'),
      eb
        .exists(
          eb
            .selectFrom('plan_item as p')
            .select('p.id')
            .whereRef('p.user_id', '=', 'u.id')
            .whereRef('p.recipe_id', '=', 'x.recipe_id'),
        )
        .as('is_plan'),
      eb.selectFrom('recipe as r').select('r.hidden').whereRef('r.id', '=', 'x.recipe_id').as('hidden'),
    ])
    .where('x.recipe_id', '=', p.id),
);

/** A category's number of visible recipes and the range of their ids. */
const categoryRange = prepared((db, p: { id: number }) =>
  db
    .selectFrom('category as k')
    .select('k.recipe_count')
    .select((eb) => {
      // Used as scalar subqueries, so a category without visible recipes still returns its row,
      // with `lo` and `hi` null.
      const linked = eb
        .selectFrom('recipe_category as c')
        .where('c.category_id', '=', p.id)
        .where('c.hidden', '=', flag(0));
      return [
        linked.select((e) => e.fn.min('c.recipe_id').as('lo')).as('lo'),
        linked.select((e) => e.fn.max('c.recipe_id').as('hi')).as('hi'),
      ];
    })
    .where('k.id', '=', p.id),
);

/**
 * Where reading starts, how many rows to step over from there, and how many to return.
 */
type Window = Start & { limit: number };

/**
 * The order is stated again outside `listRows`, since SQL does not promise that a subquery's order
 * survives the joins.
 */
const categoryRecipes = prepared((db, p: Window & { cid: number; uid: number }) =>
  db
    .selectFrom(listRows(db, 'category', { list: p.cid, rank: p.rank, from: p.from, skip: p.skip }).as('p'))
    .innerJoin('recipe as r', 'r.id', 'p.recipe_id')
    .innerJoin('recipe_stat as s', 's.recipe_id', 'p.recipe_id')
    .select(cards.cateRecipe(p.uid).as('j'))
    .orderBy('p.recipe_id')
    .limit(rowCount(p.limit)),
);

/**
 * Selects the id beside the card because the pairing endpoint needs it to drop repeats when it
 * wraps round.
 */
const categorySlice = prepared((db, p: Window & { cid: number }) =>
  db
    .selectFrom(listRows(db, 'category', { list: p.cid, rank: p.rank, from: p.from, skip: p.skip }).as('p'))
    .innerJoin('recipe as r', 'r.id', 'p.recipe_id')
    .innerJoin('recipe_stat as s', 's.recipe_id', 'p.recipe_id')
    .select(['r.id', cards.pairing.as('j')])
    .orderBy('p.recipe_id')
    .limit(rowCount(p.limit)),
);

const healthTotal = prepared((db) =>
  db.selectFrom('list_count').select('n').where('list', '=', listKey.health),
);

const healthRecipes = prepared((db, p: Window) =>
  db
    .selectFrom(listRows(db, 'health', { list: 0, rank: p.rank, from: p.from, skip: p.skip }).as('p'))
    .innerJoin('recipe as r', 'r.id', 'p.recipe_id')
    .select(cards.health.as('j'))
    .orderBy('p.recipe_id')
    .limit(rowCount(p.limit)),
);

// Read through the counters' index (a cross join keeps SQLite from starting at the recipes), so the list
// costs its own rows and the few hidden ones among them, however many recipes there are.
const mostViewed = prepared((db) =>
  db
    .selectFrom('recipe_stat as s')
    .crossJoin('recipe as r')
    .select(cards.home.as('j'))
    .whereRef('r.id', '=', 's.recipe_id')
    .where('r.hidden', '=', flag(0))
    .orderBy('s.view_num', 'desc')
    .orderBy('s.collect_num', 'desc')
    .orderBy('s.recipe_id')
    .limit(sql.lit(HOT_LIST_SIZE) as RawBuilder<number>),
);

export const recipeEndpoints = [
  endpoint(API.getRecipeDetail, {
    lane: true,
    async handle({ params, token }, services) {
      const rows = await detail(services.db, services.engine, {
        id: params.id,
        hash: token ? tokenHash(token) : '',
      });
      const r = rows[0];
      // A hidden recipe still opens for whoever keeps it (a favourite, the plan), and for no one else.
      if (!r || (r.hidden && !r.is_collected && !r.is_plan)) throw notFound('菜谱');
      // Reached only after the not-found check, so a refused opening is not passed to the
      // counters. With 120 stored and 3 returned by `viewed`, the answer shows 123.
      const viewNum = Number(r.view_num) + (await services.counters.viewed(r.id));
      // `detail_head` is an object left open after its last key, so each key added here begins
      // with a comma. `detail_tail` has to close that object; the last brace closes the outer one.
      return (
        '{"list":' +
        r.detail_head +
        ',"is_collected":' +
        (r.is_collected ? '1' : '0') +
        ',"is_plan":' +
        (r.is_plan ? '1' : '0') +
        ',"collect_num":' +
        n(r.collect_num) +
        ',"view_num":' +
        n(viewNum) +
        r.detail_tail +
        '}'
      );
    },
  }),

  endpoint(API.getCateRecipeList, {
    async handle({ params, token }, services) {
      const { db, engine } = services;
      const [range] = await categoryRange(db, engine, { id: params.classId });
      // An unknown category has no row and counts as 0, so it answers an empty page, not an error.
      const total = Number(range?.recipe_count ?? 0);
      const offset = offsetOf(params.page, params.pageSize);
      // Past the last page (or in an empty category) there is nothing to read.
      if (offset >= total) return pagedJson(total, []);
      const uid = await userIdForToken(services, token);
      // For page 206 of size 20 the offset is 4100; if the last mark before it is at position
      // 4000, reading starts at that mark's recipe and steps over 100 rows.
      const start = await pageStart(db, engine, listKey.category(params.classId), offset);
      const rows = await categoryRecipes(db, engine, {
        cid: params.classId,
        uid,
        limit: params.pageSize,
        ...start,
      });
      return pagedJson(total, texts(rows));
    },
  }),

  endpoint(API.getHealthRecipeList, {
    async handle({ params }, services) {
      const { db, engine } = services;
      const [count] = await healthTotal(db, engine, {});
      const total = Number(count?.n ?? 0);
      const offset = offsetOf(params.page, params.pageSize);
      // With a total of 45 and pages of 20, page 3 (offset 40) is read and page 4 (offset 60) is
      // not. A total of 0 stops page 1 as well.
      if (offset >= total) return pagedJson(total, []);
      const start = await pageStart(db, engine, listKey.health, offset);
      const rows = await healthRecipes(db, engine, { limit: params.pageSize, ...start });
      return pagedJson(total, texts(rows));
    },
  }),

  endpoint(API.hotList, {
    async handle(_call, services) {
      const rows = await mostViewed(services.db, services.engine, {});
      return plainListJson(texts(rows));
    },
  }),

  endpoint(API.recipesPairing, {
    async handle({ params }, services) {
      const { db, engine } = services;
      const [range] = await categoryRange(db, engine, { id: params.classId });
      // No row means an unknown category, null bounds one without visible recipes; both answer an
      // empty list.
      if (!range || range.lo === null || range.hi === null) return plainListJson([]);
      // A different stretch of the category each time, so asking again offers other dishes: from a random
      // id of its range on, wrapping round to its first recipes, so any of its recipes can come up.
      const lo = Number(range.lo);
      const hi = Number(range.hi);
      // Both ends can be drawn: for 10 to 14 the random part is 0 to 4. The number need not be an
      // existing recipe's id, as the range may have gaps.
      const start = lo + Math.floor(Math.random() * (hi - lo + 1));
      const want = params.pageSize;
      // `from` has to follow the spread: `fromTop(0)` brings its own, and the later property wins.
      const rows = await categorySlice(db, engine, {
        cid: params.classId,
        limit: want,
        ...fromTop(0),
        from: start,
      });
      if (rows.length < want) {
        const wrapped = await categorySlice(db, engine, {
          cid: params.classId,
          limit: want - rows.length,
          ...fromTop(0),
        });
        // The second read can run into recipes the first already returned, so only ids below
        // `start` are kept. With recipes 1, 2, 3 and 5, `want` 6 and `start` 3, the first read
        // gives 3 and 5, the second 1, 2, 3 and 5, of which 1 and 2 are added. A small category
        // thus answers fewer than asked, without repeats.
        rows.push(...wrapped.filter((r) => r.id < start));
      }
      const items = texts(rows);
      // Shuffles in place, as the rows come in id order. Each step swaps the last unsettled item
      // with one at 0 to `i`, itself included; leaving `i` out of the draw would make some orders
      // impossible.
      for (let i = items.length - 1; i > 0; i--) {
        const j = Math.floor(Math.random() * (i + 1));
        [items[i], items[j]] = [items[j]!, items[i]!];
      }
      return plainListJson(items);
    },
  }),
];

/** The statements these endpoints run, for the checks of their query plans (tests, bench/plans.ts). */
export const recipeStatements = {
  detail,
  categoryRange,
  categoryRecipes,
  categorySlice,
  healthTotal,
  healthRecipes,
  mostViewed,
};
