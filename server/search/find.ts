/**
 * The app's search: a page of the recipes a keyword finds, hidden recipes never among them.
 *
 * - One word: its rows of the search index, closest names first, then main ingredients, then seasonings.
 * - Several words: every word must match; the rarest word's rows are read and each of them is checked for
 *   the other words, so the cost follows the rarest word, however common the others are.
 * - Fewer exact hits than a page: recipes whose names share most of the query's characters in order fill
 *   the rest of the first page below them (`tolerant.ts`).
 */
import { sql } from '../db/kysely.ts';
import type { Kysely, RawBuilder } from 'kysely';
import type { DB } from '../db/schema.ts';
import type { Engine } from '../db/connect.ts';
import { prepared, rowCount } from '../db/prepared.ts';
import { cards } from '../routes/recipe_rows.ts';
import { nameForms } from './synonyms.ts';
import { NAME_RANK_END, RANK, cutKeyword, fold, keywordWords } from './terms.ts';
import { TOLERANT_MIN, needed, pairsOf, sharedByWords, tolerantWords } from './tolerant.ts';

export interface Hit {
  id: number;
  /** The recipe's list item as JSON text. */
  j: string;
}

export interface Found {
  total: number;
  rows: Hit[];
}

type Args = Record<string, string | number>;
const cached = <T>(make: (n: number) => T) => {
  const made = new Map<number, T>();
  return (n: number): T => {
    let q = made.get(n);
    if (!q) made.set(n, (q = make(n)));
    return q;
  };
};
const keys = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

const termCount = prepared((db, p: { term: string }) =>
  db.selectFrom('search_term_count').select('n').where('term', '=', p.term),
);

/** One page of a word's hits, each row with the number of all hits: one round trip where a page has any. */
const termPage = prepared((db, p: { term: string; limit: number; offset: number }) =>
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

const wordCounts = cached((n: number) =>
  prepared((db, p: Args) =>
    db
      .selectFrom('search_term_count')
      .select(['term', 'n'])
      .where(
        'term',
        'in',
        keys('w', n).map((k) => String(p[k])),
      ),
  ),
);

/**
 * The recipes holding every word, from the rows of the rarest (w0), each checked for the others (w1…). A
 * recipe's ranks all end in the length of its name (RANK), so each check is three lookups of the index's
 * key, whatever the other word's number of rows.
 */
function allWords(n: number) {
  const others = keys('w', n).slice(1);
  // The length of the recipe's name, which every rank of the recipe ends in.
  const length = sql`t.rank % ${sql.lit(RANK.word)}`;
  const found = (db: Kysely<DB>, p: Args) => {
    let hits = db
      .selectFrom('search_term as t')
      .select(['t.recipe_id', 't.rank as k0'])
      .where('t.term', '=', String(p.w0));
    others.forEach((k, i) => {
      hits = hits.select(
        sql<number | null>`(select x.rank from search_term as x where x.term = ${p[k]}
          and x.rank in (${length}, ${length} + ${sql.lit(RANK.word)}, ${length} + ${sql.lit(RANK.seasoning)})
          and x.recipe_id = t.recipe_id)`.as(`k${i + 1}`),
      ) as typeof hits;
    });
    const ranks = ['k0', ...others.map((_, i) => `k${i + 1}`)].map((k) => sql.ref(`h.${k}`));
    const countBelow = (limit: number) =>
      sql<number>`${sql.join(
        ranks.map((r) => sql`case when ${r} < ${sql.lit(limit)} then 1 else 0 end`),
        sql` + `,
      )}`;
    let q = db
      .selectFrom(hits.as('h'))
      .innerJoin('recipe as r', 'r.id', 'h.recipe_id')
      .select(['h.recipe_id', 'r.material_num'])
      // Words in the name first, then words that are main ingredients.
      .select(countBelow(NAME_RANK_END).as('in_name'))
      .select(countBelow(RANK.seasoning).as('in_main'))
      .where('r.hidden', '=', 0);
    for (const r of ranks.slice(1)) q = q.where(r as RawBuilder<number>, 'is not', null);
    return q;
  };
  return {
    page: prepared((db, p: Args & { limit: number; offset: number }) =>
      db
        .selectFrom(
          found(db, p)
            .select(sql<number>`count(*) over ()`.as('total'))
            .orderBy('in_name', 'desc')
            .orderBy('in_main', 'desc')
            // Fewer other ingredients to buy first.
            .orderBy('r.material_num')
            .orderBy('h.recipe_id')
            .limit(rowCount(p.limit))
            .offset(rowCount(p.offset))
            .as('g'),
        )
        .innerJoin('recipe as r', 'r.id', 'g.recipe_id')
        .innerJoin('recipe_stat as s', 's.recipe_id', 'g.recipe_id')
        .select(['r.id', cards.search.as('j'), 'g.total'])
        .orderBy('g.in_name', 'desc')
        .orderBy('g.in_main', 'desc')
        .orderBy('g.material_num')
        .orderBy('g.recipe_id'),
    ),
    count: prepared((db, p: Args) =>
      db.selectFrom(found(db, p).as('g')).select((eb) => eb.fn.countAll<number>().as('n')),
    ),
  };
}
const wordQueries = cached(allWords);

/** The exact hits of the words on one page, with their number. */
async function exactHits(
  db: Kysely<DB>,
  engine: Engine,
  words: string[],
  window: { limit: number; offset: number },
): Promise<Found> {
  if (words.length === 1) {
    const term = words[0]!;
    const rows = await termPage(db, engine, { term, ...window });
    let total = Number(rows[0]?.total ?? 0);
    if (rows.length === 0 && window.offset > 0) {
      const [count] = await termCount(db, engine, { term });
      total = Number(count?.n ?? 0);
    }
    return { total, rows };
  }
  const named = (list: string[]) => Object.fromEntries(list.map((w, i) => [`w${i}`, w]));
  const counts = await wordCounts(words.length)(db, engine, named(words));
  // A word no visible recipe holds: nothing holds them all.
  if (counts.length < words.length) return { total: 0, rows: [] };
  const n = new Map(counts.map((c) => [c.term, Number(c.n)]));
  const rarestFirst = named([...words].sort((a, b) => n.get(a)! - n.get(b)!));
  const q = wordQueries(words.length);
  const rows = await q.page(db, engine, { ...rarestFirst, ...window });
  let total = Number(rows[0]?.total ?? 0);
  if (rows.length === 0 && window.offset > 0) {
    const [count] = await q.count(db, engine, rarestFirst);
    total = Number(count?.n ?? 0);
  }
  return { total, rows };
}

// Rows read per character pair; pairs that few names hold give all of theirs.
const PAIR_ROWS = 40;

const pairCandidates = cached((n: number) =>
  prepared((db, p: Args & { shortest: number; cap: number }) => {
    const ofPair = (k: string) =>
      db
        .selectFrom('search_term')
        .select('recipe_id')
        .where('term', '=', String(p[k]))
        .where('rank', '>=', sql<number>`cast(${p.shortest} as integer)`)
        .where('rank', '<', NAME_RANK_END)
        .orderBy('rank')
        .orderBy('recipe_id')
        .limit(rowCount(p.cap));
    const [first, ...rest] = keys('b', n).map((k, i) =>
      db.selectFrom(ofPair(k).as(`c${i}`)).select(`c${i}.recipe_id`),
    );
    let union = first!;
    for (const r of rest) union = union.unionAll(r);
    return db
      .selectFrom(union.as('c'))
      .innerJoin('recipe as r', 'r.id', 'c.recipe_id')
      .select(['r.id', 'r.name'])
      .distinct()
      .where('r.hidden', '=', 0);
  }),
);

const cardsOf = cached((n: number) =>
  prepared((db, p: Args) =>
    db
      .selectFrom('recipe as r')
      .innerJoin('recipe_stat as s', 's.recipe_id', 'r.id')
      .select(['r.id', cards.search.as('j')])
      .where(
        'r.id',
        'in',
        keys('i', n).map((k) => p[k] as number),
      ),
  ),
);

/**
 * Up to `limit` visible recipes, none of `exclude`, whose names hold most of the query's characters in
 * order: the most characters first, then the names closest to the query's length.
 */
export async function tolerantHits(
  db: Kysely<DB>,
  engine: Engine,
  words: string[],
  limit: number,
  exclude: Set<number>,
): Promise<Hit[]> {
  const chars = tolerantWords(words);
  const length = chars.reduce((n, w) => n + w.length, 0);
  if (length < TOLERANT_MIN || limit <= 0) return [];
  const need = needed(length);
  const pairs = pairsOf(chars);
  if (pairs.length === 0) return [];
  const args: Args & { shortest: number; cap: number } = { shortest: need, cap: PAIR_ROWS };
  pairs.forEach((b, i) => (args[`b${i}`] = b));
  const candidates = await pairCandidates(pairs.length)(db, engine, args);
  const scored = candidates
    .filter((c) => !exclude.has(c.id))
    .map((c) => {
      const shared = Math.max(...nameForms(fold(c.name)).map((f) => sharedByWords(chars, f)));
      return { id: c.id, shared, off: Math.abs([...c.name].length - length) };
    })
    .filter((c) => c.shared >= need)
    .sort((a, b) => b.shared - a.shared || a.off - b.off || a.id - b.id)
    .slice(0, limit);
  if (scored.length === 0) return [];
  const ids = Object.fromEntries(scored.map((c, i) => [`i${i}`, c.id]));
  const rows = await cardsOf(scored.length)(db, engine, ids);
  const byId = new Map(rows.map((r) => [r.id, r]));
  return scored.flatMap((c) => byId.get(c.id) ?? []);
}

/** The page of recipes a keyword finds, with their number. */
export async function findRecipes(
  db: Kysely<DB>,
  engine: Engine,
  keyword: string,
  page: number,
  pageSize: number,
): Promise<Found> {
  const words = keywordWords(cutKeyword(keyword));
  if (words.length === 0) return { total: 0, rows: [] };
  const window = (p: number) => ({ limit: pageSize, offset: (p - 1) * pageSize });
  const exact = await exactHits(db, engine, words, window(page));
  if (exact.total >= pageSize) return exact;
  // Fewer exact hits than a page: all of them are on the first page, and the tolerant ones follow.
  const first = page === 1 ? exact.rows : (await exactHits(db, engine, words, window(1))).rows;
  const more = await tolerantHits(
    db,
    engine,
    words,
    pageSize - first.length,
    new Set(first.map((r) => r.id)),
  );
  const total = first.length + more.length;
  return { total, rows: page === 1 ? [...first, ...more] : [] };
}
