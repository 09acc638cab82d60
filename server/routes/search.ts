import { sql } from '../db/kysely.ts';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import { prepared, rowCount } from '../db/prepared.ts';
import { API } from '../../protocol/operations.ts';
import { endpoint, everyCaller } from '../protocol/api.ts';
import { keywordWords } from '../search/terms.ts';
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

type WordArgs = Record<string, string | number>;

/** The recipes whose name or ingredients hold every one of the words, as in one hit list of a single word. */
function allWords(count: number) {
  const keys = Array.from({ length: count }, (_, i) => `w${i}`);
  const hits = (db: Kysely<DB>, p: WordArgs) =>
    db
      .selectFrom('search_term as t')
      .select('t.recipe_id')
      // Ranks under 100 are matches in the name; ingredient and category words rank after them.
      .select(sql<number>`sum(case when t.rank < 100 then 1 else 0 end)`.as('in_name'))
      .where(
        't.term',
        'in',
        keys.map((k) => String(p[k])),
      )
      .groupBy('t.recipe_id')
      .having((eb) => eb.fn.countAll(), '=', count);
  return {
    page: prepared((db, p: WordArgs & { limit: number; offset: number }) =>
      db
        .selectFrom(hits(db, p).as('h'))
        .innerJoin('recipe as r', 'r.id', 'h.recipe_id')
        .innerJoin('recipe_stat as s', 's.recipe_id', 'h.recipe_id')
        .select(['r.id', cards.search.as('j')])
        .select(sql<number>`count(*) over ()`.as('total'))
        .orderBy('h.in_name', 'desc')
        // Fewer other ingredients to buy first.
        .orderBy('r.material_num')
        .orderBy('r.id')
        .limit(rowCount(p.limit))
        .offset(rowCount(p.offset)),
    ),
    count: prepared((db, p: WordArgs) =>
      db.selectFrom(hits(db, p).as('h')).select((eb) => eb.fn.countAll<number>().as('n')),
    ),
  };
}
const byWords = new Map<number, ReturnType<typeof allWords>>();
const wordQueries = (n: number) => {
  let q = byWords.get(n);
  if (!q) byWords.set(n, (q = allWords(n)));
  return q;
};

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
      const words = keywordWords(params.keyword);
      const [term] = words;
      if (!term) return pagedJson(0, []);
      const window = { limit: params.pageSize, offset: offsetOf(params.page, params.pageSize) };
      const several = words.length > 1 ? wordQueries(words.length) : undefined;
      const named = Object.fromEntries(words.map((w, i) => [`w${i}`, w]));
      const rows = several
        ? await several.page(services.db, services.engine, { ...named, ...window })
        : await termRecipes(services.db, services.engine, { term, ...window });
      let total = Number(rows[0]?.total ?? 0);
      // Past the last page the hits are still counted; an empty first page has none to count.
      if (rows.length === 0 && params.page > 1) {
        const [count] = several
          ? await several.count(services.db, services.engine, named)
          : await termCount(services.db, services.engine, { term });
        total = Number(count?.n ?? 0);
      }
      if (params.page === 1 && rows.length > 0) {
        await services.counters.searched(rows.slice(0, COUNTED_RESULTS).map((r) => r.id));
      }
      return everyCaller(pagedJson(total, texts(rows)));
    },
  }),

  endpoint(API.hotSearch, {
    async handle({ params }, services) {
      const rows = await mostSearched(services.db, services.engine, { limit: params.pageSize });
      return everyCaller(plainListJson(texts(rows)));
    },
  }),
];
