import { prepared, rowCount } from '../db/prepared.ts';
import { API } from '../../protocol/operations.ts';
import { endpoint } from '../protocol/api.ts';
import { findRecipes } from '../search/find.ts';
import { pagedJson, plainListJson } from './json.ts';
import { cards, texts } from './recipe_rows.ts';

const mostSearched = prepared((db, p: { limit: number }) =>
  db
    .selectFrom('recipe_stat as s')
    .innerJoin('recipe as r', 'r.id', 's.recipe_id')
    .select(cards.hotSearch.as('j'))
    .where('r.hidden', '=', 0)
    .where('r.hot_hidden', '=', 0)
    .orderBy('s.search_num', 'desc')
    .orderBy('s.view_num', 'desc')
    .orderBy('s.recipe_id')
    .limit(rowCount(p.limit)),
);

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
      const rows = await mostSearched(services.db, services.engine, { limit: params.pageSize });
      return plainListJson(texts(rows));
    },
  }),
];
