import type { RawBuilder } from 'kysely';
import { sql } from '../db/kysely.ts';
import { flag } from '../db/lists.ts';
import { prepared, type Runner } from '../db/prepared.ts';
import { API } from '../../protocol/operations.ts';
import { endpoint } from '../protocol/api.ts';
import { findRecipes } from '../search/find.ts';
import { pagedJson, plainListJson } from './json.ts';
import { cards, texts } from './recipe_rows.ts';

/**
 * The most-searched recipes, read through the counters' index as the hot list is (routes/recipes.ts); one
 * statement for each length asked, with the length written into it, so that PostgreSQL's plan of it always
 * expects that few rows and walks the index.
 */
const mostSearched = new Map<number, Runner<object, { j: string }>>();
const mostSearchedOf = (limit: number) => {
  let q = mostSearched.get(limit);
  if (!q)
    mostSearched.set(
      limit,
      (q = prepared((db) =>
        db
          .selectFrom('recipe_stat as s')
          .crossJoin('recipe as r')
          .select(cards.hotSearch.as('j'))
          .whereRef('r.id', '=', 's.recipe_id')
          .where('r.hidden', '=', flag(0))
          .where('r.hot_hidden', '=', flag(0))
          .orderBy('s.search_num', 'desc')
          .orderBy('s.view_num', 'desc')
          .orderBy('s.recipe_id')
          .limit(sql.lit(limit) as RawBuilder<number>),
      )),
    );
  return q;
};

// A search counts for the dishes it shows first; later pages of the same search do not count again.
const COUNTED_RESULTS = 3;

export const searchEndpoints = [
  endpoint(API.searchRecipeList, {
    lane: true,
    async handle({ params }, services) {
      const found = await findRecipes(
        services.db,
        services.engine,
        params.keyword,
        params.page,
        params.pageSize,
      );
      if (params.page === 1 && found.rows.length > 0) {
        await services.counters.searched(found.rows.slice(0, COUNTED_RESULTS).map((r) => r.id));
      }
      return pagedJson(found.total, texts(found.rows));
    },
  }),

  endpoint(API.hotSearch, {
    async handle({ params }, services) {
      const rows = await mostSearchedOf(params.pageSize)(services.db, services.engine, {});
      return plainListJson(texts(rows));
    },
  }),
];

/** The statements the hot search runs, for the checks of their query plans (tests, bench/plans.ts). */
export const searchStatements = { mostSearchedOf };
