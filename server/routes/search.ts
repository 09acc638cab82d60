import { prepared, rowCount } from '../db/prepared.ts';
import { endpoint } from '../protocol/api.ts';
import { page, pageSize, text } from '../protocol/params.ts';
import { normaliseQuery } from '../search/terms.ts';
import { offsetOf, pagedJson, plainListJson } from './json.ts';
import { cards, texts } from './recipe_rows.ts';

const termCount = prepared((db, p: { term: string }) =>
  db.selectFrom('search_term_count').select('n').where('term', '=', p.term),
);

/** One page of hits, each row with the number of all hits: one round trip where a page has any. */
const termRecipes = prepared((db, p: { term: string; limit: number; offset: number }) =>
  db
    .selectFrom('search_term as t')
    .innerJoin('recipe as r', 'r.id', 't.recipe_id')
    .innerJoin('recipe_stat as s', 's.recipe_id', 't.recipe_id')
    .select(['r.id', cards.search.as('j')])
    .select((eb) =>
      eb.selectFrom('search_term_count as c').select('c.n').where('c.term', '=', p.term).as('total'),
    )
    .where('t.term', '=', p.term)
    .where('r.hidden', '=', 0)
    .orderBy('t.rank')
    .orderBy('t.recipe_id')
    .limit(rowCount(p.limit))
    .offset(rowCount(p.offset)),
);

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
  endpoint({
    path: '/recipe-api/searchRecipeList',
    params: { keyword: text(50), page: page(), pageSize: pageSize(100) },
    async handle({ params }, services) {
      const term = normaliseQuery(params.keyword);
      if (!term) return pagedJson(0, []);
      const rows = await termRecipes(services.db, services.engine, {
        term,
        limit: params.pageSize,
        offset: offsetOf(params.page, params.pageSize),
      });
      let total = Number(rows[0]?.total ?? 0);
      // Past the last page the hits are still counted; an empty first page has none to count.
      if (rows.length === 0 && params.page > 1) {
        const [count] = await termCount(services.db, services.engine, { term });
        total = count?.n ?? 0;
      }
      if (params.page === 1 && rows.length > 0) {
        await services.counters.searched(rows.slice(0, COUNTED_RESULTS).map((r) => r.id));
      }
      return pagedJson(total, texts(rows));
    },
  }),

  endpoint({
    path: '/recipe-api/hotSearch',
    params: { pageSize: pageSize(50) },
    async handle({ params }, services) {
      const rows = await mostSearched(services.db, services.engine, { limit: params.pageSize });
      return plainListJson(texts(rows));
    },
  }),
];
