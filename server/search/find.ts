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
 * The recipes holding every word, the words rarest first. The first `scanned` words (w0…) are read whole and
 * grouped by recipe; each recipe found is then checked for the other words, which are much commoner. A
 * recipe's ranks all end in the length of its name (RANK), so a check is three lookups of the index's key
 * whatever the other word's number of rows, and the cost follows the rarest words.
 */
function allWords(scanned: number, checked: number) {
  const read = keys('w', scanned);
  const check = keys('w', scanned + checked).slice(scanned);
  const below = (rank: RawBuilder<unknown>, limit: number) =>
    sql<number>`case when ${rank} < ${sql.lit(limit)} then 1 else 0 end`;
  const tRank = sql.ref('t.rank');
  const found = (db: Kysely<DB>, p: Args) => {
    const rows = db.selectFrom('search_term as t').select('t.recipe_id');
    // The length of the recipe's name, which every rank of the recipe ends in.
    const base =
      scanned === 1
        ? rows
            .select(sql<number>`t.rank % ${sql.lit(RANK.word)}`.as('len'))
            .select(below(tRank, NAME_RANK_END).as('in_name'))
            .select(below(tRank, RANK.seasoning).as('in_main'))
            .where('t.term', '=', String(p.w0))
        : rows
            .select(sql<number>`min(t.rank) % ${sql.lit(RANK.word)}`.as('len'))
            .select(sql<number>`sum(${below(tRank, NAME_RANK_END)})`.as('in_name'))
            .select(sql<number>`sum(${below(tRank, RANK.seasoning)})`.as('in_main'))
            .where(
              't.term',
              'in',
              read.map((k) => String(p[k])),
            )
            .groupBy('t.recipe_id')
            .having((eb) => eb.fn.countAll(), '=', sql.lit(scanned));
    let hits = db.selectFrom(base.as('b')).selectAll('b');
    check.forEach((k, i) => {
      hits = hits.select(
        sql<number | null>`(select x.rank from search_term as x where x.term = ${p[k]}
          and x.rank in (b.len, b.len + ${sql.lit(RANK.word)}, b.len + ${sql.lit(RANK.seasoning)})
          and x.recipe_id = b.recipe_id)`.as(`k${i}`),
      ) as typeof hits;
    });
    const ranks = check.map((_, i) => sql.ref(`h.k${i}`));
    const count = (column: 'in_name' | 'in_main', limit: number) =>
      sql<number>`${sql.join([sql.ref(`h.${column}`), ...ranks.map((r) => below(r, limit))], sql` + `)}`;
    let q = db
      .selectFrom(hits.as('h'))
      .innerJoin('recipe as r', 'r.id', 'h.recipe_id')
      .select(['h.recipe_id', 'r.material_num'])
      // Words in the name first, then words that are main ingredients.
      .select(count('in_name', NAME_RANK_END).as('in_name'))
      .select(count('in_main', RANK.seasoning).as('in_main'))
      .where('r.hidden', '=', 0);
    for (const r of ranks) q = q.where(r as RawBuilder<number>, 'is not', null);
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
const wordQueries = new Map<string, ReturnType<typeof allWords>>();
const wordQuery = (scanned: number, checked: number) => {
  const key = `${scanned}+${checked}`;
  let q = wordQueries.get(key);
  if (!q) wordQueries.set(key, (q = allWords(scanned, checked)));
  return q;
};

/**
 * Words whose rows number at most this many times the rarest word's are read with it: reading a row of the
 * index costs about half of checking one recipe for a word (measured on both engines at 100 000 recipes).
 */
const READ_WITH_RAREST = 2;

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
  const sorted = [...words].sort((a, b) => n.get(a)! - n.get(b)!);
  const scanned = sorted.filter((w) => n.get(w)! <= READ_WITH_RAREST * n.get(sorted[0]!)!).length;
  const rarestFirst = named(sorted);
  const q = wordQuery(scanned, words.length - scanned);
  const rows = await q.page(db, engine, { ...rarestFirst, ...window });
  let total = Number(rows[0]?.total ?? 0);
  if (rows.length === 0 && window.offset > 0) {
    const [count] = await q.count(db, engine, rarestFirst);
    total = Number(count?.n ?? 0);
  }
  return { total, rows };
}

// Rows read per character pair; pairs that few names hold give all of theirs.
const PAIR_ROWS = 20;
// Candidates whose names are read beyond the page's places: the pairs only guess at the order.
const SPARE = 5;

interface PairArgs extends Args {
  shortest: number;
  length: number;
  cap: number;
  take: number;
}

/**
 * The candidates of the tolerant match with their names and list items, in one statement: the index's rows
 * of each of the query's character pairs (b0…; at most `cap` a pair, shorter names first), counted per
 * recipe. Recipes that pairs few names hold lead to come first, then those the most pairs lead to, then
 * each pair's first rows in turn, so that no pair's rows crowd out another's.
 */
const pairCandidates = cached((n: number) =>
  prepared((db, p: PairArgs) => {
    const [first, ...rest] = keys('b', n).map((k, i) => {
      const rows = db
        .selectFrom('search_term')
        .select(['recipe_id', 'rank'])
        .where('term', '=', String(p[k]))
        .where('rank', '>=', sql<number>`cast(${p.shortest} as integer)`)
        .where('rank', '<', NAME_RANK_END)
        .orderBy('rank')
        .orderBy('recipe_id')
        .limit(rowCount(p.cap))
        .as('c');
      return db
        .selectFrom(rows)
        .select(['c.recipe_id', 'c.rank', sql<number>`${sql.lit(i)}`.as('pair')])
        .select(sql<number>`row_number() over (order by c.rank, c.recipe_id)`.as('place'));
    });
    let union = first!;
    for (const r of rest) union = union.unionAll(r);
    const counted = db
      .selectFrom(union.as('u'))
      .selectAll('u')
      .select(sql<number>`count(*) over (partition by u.pair)`.as('read'));
    const best = db
      .selectFrom(counted.as('v'))
      .select('v.recipe_id')
      .select(sql<number>`sum(case when v.read < cast(${p.cap} as integer) then 1 else 0 end)`.as('rare'))
      .select(sql<number>`count(*)`.as('pairs'))
      .select(sql<number>`min(v.place)`.as('place'))
      .select(sql<number>`min(abs(v.rank - cast(${p.length} as integer)))`.as('off'))
      .groupBy('v.recipe_id')
      .orderBy('rare', 'desc')
      .orderBy('pairs', 'desc')
      .orderBy('place')
      .orderBy('off')
      .orderBy('v.recipe_id')
      .limit(rowCount(p.take));
    return db
      .selectFrom(best.as('b'))
      .innerJoin('recipe as r', 'r.id', 'b.recipe_id')
      .innerJoin('recipe_stat as s', 's.recipe_id', 'b.recipe_id')
      .select(['r.id', 'r.name', cards.search.as('j'), 'b.pairs', 'b.off'])
      .where('r.hidden', '=', 0);
  }),
);

/**
 * Up to `limit` visible recipes, none of `exclude`, whose names hold most of the query's characters in
 * order: the most characters first, then the most of the query's pairs, then the names closest to the
 * query's length.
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
  const args: PairArgs = {
    // Names shorter than the query by more than a character are seldom what was meant.
    shortest: Math.max(need, length - 1),
    length,
    cap: PAIR_ROWS,
    take: limit + exclude.size + SPARE,
  };
  pairs.forEach((b, i) => (args[`b${i}`] = b));
  const candidates = await pairCandidates(pairs.length)(db, engine, args);
  return candidates
    .filter((c) => !exclude.has(c.id))
    .map((c) => ({
      hit: { id: c.id, j: c.j },
      shared: Math.max(...nameForms(fold(c.name)).map((f) => sharedByWords(chars, f))),
      pairs: Number(c.pairs),
      off: Number(c.off),
    }))
    .filter((c) => c.shared >= need)
    .sort((a, b) => b.shared - a.shared || b.pairs - a.pairs || a.off - b.off || a.hit.id - b.hit.id)
    .slice(0, limit)
    .map((c) => c.hit);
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
