/**
 * The app's search: a page of the recipes a keyword finds, hidden recipes never among them.
 *
 * - One word: its rows of the search index, closest names first, then main ingredients, then seasonings.
 * - Several words: every word must match. The rarest word's rows (and those of words about as rare) are
 *   read and each recipe found is checked for the much commoner words, so the cost follows the rarest
 *   word, however common the others are.
 * - Fewer exact hits than a page: recipes whose names share most of the query's characters in order fill
 *   the rest of the first page below them (`tolerant.ts`).
 */
import { sql } from '../db/kysely.ts';
import type { Kysely, RawBuilder, SelectQueryBuilder } from 'kysely';
import type { DB } from '../db/schema.ts';
import type { Engine } from '../db/connect.ts';
import { HIDDEN_RANK, listKey, listRows, type Start } from '../db/lists.ts';
import { prepared, rowCount, type Runner } from '../db/prepared.ts';
import { pageStart } from '../routes/list_pages.ts';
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

/**
 * One page of a word's hits, each row with the number of all hits: one round trip where a page has any. The
 * page is read from the word's visible rows of the index, from where it starts (`pageStart`: near its offset
 * however deep), and only its own rows are joined.
 */
const termPage = prepared((db, p: Start & { term: string; limit: number }) =>
  db
    .selectFrom(listRows(db, 'term', { list: p.term, rank: p.rank, from: p.from, skip: p.skip }).as('t'))
    .innerJoin('recipe as r', 'r.id', 't.recipe_id')
    .innerJoin('recipe_stat as s', 's.recipe_id', 't.recipe_id')
    .select(['r.id', cards.search.as('j')])
    .select((eb) =>
      eb.selectFrom('search_term_count as c').select('c.n').where('c.term', '=', p.term).as('total'),
    )
    .orderBy('t.rank')
    .orderBy('t.recipe_id')
    .limit(rowCount(p.limit)),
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

/** Recipes holding every word, each with the columns a page of them is ordered by. */
type Holding = (
  db: Kysely<DB>,
  p: Args,
) => SelectQueryBuilder<
  DB,
  'recipe',
  { recipe_id: number; material_num: number; in_name: number; in_main: number }
>;

const below = (rank: RawBuilder<unknown>, limit: number) =>
  sql<number>`case when ${rank} < ${sql.lit(limit)} then 1 else 0 end`;
const sumOf = (parts: RawBuilder<number>[]) => sql<number>`${sql.join(parts, sql` + `)}`;

/**
 * The first `scanned` words (w0…, the rarest and those about as rare) are read whole and grouped by recipe;
 * each recipe found is then checked for the other words, which are much commoner. A recipe's ranks all end
 * in the length of its name (RANK), so a check is three lookups of the index's key whatever the other
 * word's number of rows.
 */
function checkedWords(engine: Engine, scanned: number, checked: number): Holding {
  const read = keys('w', scanned);
  const check = keys('w', scanned + checked).slice(scanned);
  const tRank = sql.ref('t.rank');
  return (db, p) => {
    // A hidden recipe's rows rank from HIDDEN_RANK up: the index leaves them out.
    const rows = db
      .selectFrom('search_term as t')
      .select('t.recipe_id')
      .where('t.rank', '<', sql.lit(HIDDEN_RANK) as RawBuilder<number>);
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
      sumOf([sql.ref(`h.${column}`), ...ranks.map((r) => below(r, limit))]);
    let q = db
      // Without the fence PostgreSQL would merge the checks into the outer query and run each twice more.
      .selectFrom((engine === 'postgres' ? hits.offset(0) : hits).as('h'))
      .innerJoin('recipe as r', 'r.id', 'h.recipe_id')
      .select(['h.recipe_id', 'r.material_num'])
      .select(count('in_name', NAME_RANK_END).as('in_name'))
      .select(count('in_main', RANK.seasoning).as('in_main'))
      .where('r.hidden', '=', 0);
    for (const r of ranks) q = q.where(r as RawBuilder<number>, 'is not', null);
    return q as unknown as ReturnType<Holding>;
  };
}

/**
 * On PostgreSQL, words about as common as each other: their rows joined by recipe, which it hashes or
 * merges (measured faster there than grouping the rows, and than looking the words up per recipe).
 */
function joinedWords(n: number): Holding {
  const others = keys('w', n).slice(1);
  const t = (i: number) => sql.id(`t${i}`);
  return (db, p) => {
    const ranks = keys('w', n).map((_, i) => sql.ref(`t${i}.rank`));
    const joined = sql<{ recipe_id: number; material_num: number; in_name: number; in_main: number }>`(
      select t0.recipe_id, r.material_num,
        ${sumOf(ranks.map((r) => below(r, NAME_RANK_END)))} as in_name,
        ${sumOf(ranks.map((r) => below(r, RANK.seasoning)))} as in_main
      from search_term as t0
      ${sql.join(
        others.map(
          (k, i) =>
            sql`inner join search_term as ${t(i + 1)} on ${t(i + 1)}.recipe_id = t0.recipe_id and ${t(i + 1)}.term = ${p[k]}`,
        ),
        sql` `,
      )}
      inner join recipe as r on r.id = t0.recipe_id
      where t0.term = ${p.w0} and r.hidden = 0)`;
    return db
      .selectFrom(joined.as('j'))
      .select(['j.recipe_id', 'j.material_num', 'j.in_name', 'j.in_main']) as unknown as ReturnType<Holding>;
  };
}

/** A page of the recipes holding every word, words in the name first, then main ingredients; their number. */
function holdingAll(holding: Holding) {
  const found = (db: Kysely<DB>, p: Args) => db.selectFrom(holding(db, p).as('f'));
  return {
    page: prepared((db, p: Args & { limit: number; offset: number }) =>
      db
        .selectFrom(
          found(db, p)
            .select(['f.recipe_id', 'f.material_num', 'f.in_name', 'f.in_main'])
            .select(sql<number>`count(*) over ()`.as('total'))
            .orderBy('f.in_name', 'desc')
            .orderBy('f.in_main', 'desc')
            // Fewer other ingredients to buy first.
            .orderBy('f.material_num')
            .orderBy('f.recipe_id')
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
    count: prepared((db, p: Args) => found(db, p).select((eb) => eb.fn.countAll<number>().as('n'))),
  };
}

const wordQueries = new Map<string, ReturnType<typeof holdingAll>>();
function wordQuery(key: string, make: () => Holding) {
  let q = wordQueries.get(key);
  if (!q) wordQueries.set(key, (q = holdingAll(make())));
  return q;
}

/**
 * Words whose rows number at most this many times the rarest word's are read with it; commoner ones are
 * checked per recipe found. Measured at 100 000 recipes: on SQLite checking a recipe for a word costs about
 * two rows read; on PostgreSQL about fifteen to twenty, which its hash join of the rows otherwise beats.
 */
const READ_WITH_RAREST: Record<Engine, number> = { sqlite: 2, postgres: 20 };

type Window = { limit: number; offset: number };

/**
 * The statements that page and count the exact hits of the words, with their arguments: undefined when a
 * word has no hits, so that nothing holds them all.
 */
export async function exactStatements(db: Kysely<DB>, engine: Engine, words: string[], window: Window) {
  if (words.length === 1) {
    const term = words[0]!;
    const start = await pageStart(db, engine, listKey.term(term), window.offset);
    return {
      page: termPage as unknown as Runner<Args, Hit & { total: unknown }>,
      args: { term, limit: window.limit, ...start } as Args,
      count: termCount as Runner<Args, { n: unknown }>,
      countArgs: { term } as Args,
    };
  }
  const named = (list: string[]) => Object.fromEntries(list.map((w, i) => [`w${i}`, w]));
  const counts = await wordCounts(words.length)(db, engine, named(words));
  if (counts.length < words.length) return undefined;
  const n = new Map(counts.map((c) => [c.term, Number(c.n)]));
  const sorted = [...words].sort((a, b) => n.get(a)! - n.get(b)!);
  const scanned = sorted.filter((w) => n.get(w)! <= READ_WITH_RAREST[engine] * n.get(sorted[0]!)!).length;
  const checked = words.length - scanned;
  const q =
    engine === 'postgres' && checked === 0
      ? wordQuery(`join ${scanned}`, () => joinedWords(scanned))
      : wordQuery(`${engine} ${scanned}+${checked}`, () => checkedWords(engine, scanned, checked));
  const args = named(sorted);
  return {
    page: q.page as Runner<Args, Hit & { total: unknown }>,
    args: { ...args, ...window } as Args,
    count: q.count as Runner<Args, { n: unknown }>,
    countArgs: args,
  };
}

/** The exact hits of the words on one page, with their number. */
async function exactHits(db: Kysely<DB>, engine: Engine, words: string[], window: Window): Promise<Found> {
  const s = await exactStatements(db, engine, words, window);
  if (!s) return { total: 0, rows: [] };
  const rows = await s.page(db, engine, s.args);
  let total = Number(rows[0]?.total ?? 0);
  // Past the last page the hits are still counted; an empty first page has none to count.
  if (rows.length === 0 && window.offset > 0) {
    const [count] = await s.count(db, engine, s.countArgs);
    total = Number(count?.n ?? 0);
  }
  return { total, rows };
}

/**
 * Rows read of a character pair: all of them for a pair few names hold (at most RARE_PAIR); none of a common
 * pair when the query has a rare one, whose few names already lead to the dish; else COMMON_PAIR of each,
 * names about the query's length first.
 */
const RARE_PAIR = 20;
const COMMON_PAIR = 8;
// Candidates whose names are read beyond the page's places: the pairs only guess at the order.
const SPARE = 3;

interface PairArgs extends Args {
  shortest: number;
  length: number;
  take: number;
}

/**
 * The candidates of the tolerant match with their names and list items, in one statement: the index's rows
 * of the query's character pairs (b0…), counted per recipe; the recipes the most pairs lead to first, then
 * each pair's first rows in turn, so that no pair's rows crowd out another's.
 */
const pairCandidates = cached((n: number) =>
  prepared((db, p: PairArgs) => {
    const pairs = keys('b', n).map((k) => p[k]);
    const rare = sql.lit(RARE_PAIR);
    const anyRare = sql`exists (select 1 from search_term_count as z where z.term in (${sql.join(pairs)})
      and z.n <= ${rare})`;
    const rowsOf = (pair: unknown) =>
      sql<number>`coalesce((select case when c.n <= ${rare} then ${rare} when ${anyRare} then 0
        else ${sql.lit(COMMON_PAIR)} end from search_term_count as c where c.term = ${pair}), 0)`;
    const [first, ...rest] = pairs.map((pair) => {
      const rows = db
        .selectFrom('search_term')
        .select(['recipe_id', 'rank'])
        .where('term', '=', String(pair))
        .where('rank', '>=', sql<number>`cast(${p.shortest} as integer)`)
        .where('rank', '<', NAME_RANK_END)
        .orderBy('rank')
        .orderBy('recipe_id')
        .limit(rowsOf(pair))
        .as('c');
      return db
        .selectFrom(rows)
        .select(['c.recipe_id', 'c.rank'])
        .select(sql<number>`row_number() over (order by c.rank, c.recipe_id)`.as('place'));
    });
    let union = first!;
    for (const r of rest) union = union.unionAll(r);
    const best = db
      .selectFrom(union.as('u'))
      .select('u.recipe_id')
      .select(sql<number>`count(*)`.as('pairs'))
      .select(sql<number>`min(u.place)`.as('place'))
      .select(sql<number>`min(abs(u.rank - cast(${p.length} as integer)))`.as('off'))
      .groupBy('u.recipe_id')
      .orderBy('pairs', 'desc')
      .orderBy('place')
      .orderBy('off')
      .orderBy('u.recipe_id')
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
