/**
 * PostgreSQL's plans of the hot statements, once its plan cache has settled: each reads its rows through an
 * index, sorts and hashes nothing, and so does its generic plan, which the cache may come to keep for any
 * arguments when the statistics change. On a catalogue of 200 000 plain recipes made by the database itself,
 * so that the planner weighs its indexes as it does on a large one.
 */
import pg from 'pg';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, TestServer } from '../testing/harness.ts';
import { hotStatements, keptPlan } from '../testing/hot_statements.ts';
import { buildMarks, refreshHealthCount } from '../db/lists.ts';

const postgres = ENGINES.find((e) => e.name === 'postgres');
const WORD = '土豆';
const OTHER = '鸡蛋';
const FIRST = 100_001;
const LAST = 300_000;
// A scan of one of these is a read of the whole catalogue.
const LARGE = ['recipe', 'recipe_stat', 'recipe_category', 'search_term', 'list_mark'];

interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  Plans?: PlanNode[];
}

const nodesOf = (n: PlanNode): PlanNode[] => [n, ...(n.Plans ?? []).flatMap(nodesOf)];

/** What in a plan grows with the catalogue: a whole-table read of a large one, a sort, a hash, a gather. */
function costly(explained: unknown): string[] {
  // EXPLAIN (FORMAT JSON) answers one row holding a list of one plan.
  const [[{ Plan }]] = explained as Array<Array<{ Plan: PlanNode }>>;
  return nodesOf(Plan)
    .filter(
      (n) =>
        /Sort|Hash|Gather|Materialize/.test(n['Node Type']) ||
        (/Seq Scan|Bitmap Heap Scan/.test(n['Node Type']) && LARGE.includes(n['Relation Name'] ?? '')),
    )
    .map((n) => `${n['Node Type']}${n['Relation Name'] ? ` on ${n['Relation Name']}` : ''}`);
}

/** The plan's nodes, each with the relation it reads, in order. */
function shape(explained: unknown): string[] {
  const [[{ Plan }]] = explained as Array<Array<{ Plan: PlanNode }>>;
  return nodesOf(Plan).map((n) => `${n['Node Type']} ${n['Relation Name'] ?? ''}`);
}

describe.skipIf(!postgres)('the hot statements on PostgreSQL', () => {
  let server: TestServer;
  let drop: () => Promise<void>;
  let client: pg.Client;

  beforeAll(async () => {
    const created = await postgres!.create();
    drop = created.drop;
    server = await new TestServer(created.url).start();
    const db = server.db.db;
    await sql`insert into recipe (id, name, pic, tag, health_tag, is_health, process_num, material_num,
        people_num, prepare_time, cooking_time, create_time, update_time, cate_json, shi_cai_json,
        pei_liao_json, material_json, health_json, j_head)
      select g, 'r' || g, '', '', '', (g % 3 = 0)::int, 3, 5, '', '', '', '', '', '[]', '[]', '[]', '[]', '""',
        '{"id":' || g
      from generate_series(${sql.lit(FIRST)}, ${sql.lit(LAST)}) g`.execute(db);
    await sql`insert into recipe_stat (recipe_id, view_num, collect_num, search_num)
      select g, g % 997, g % 89, g % 613 from generate_series(${sql.lit(FIRST)}, ${sql.lit(LAST)}) g`.execute(
      db,
    );
    // 家常菜 holds them all, 早餐 a quarter; the word is in a fifth, at ranks of names of 3 to 11 characters.
    await sql`insert into recipe_category (category_id, recipe_id)
      select 702, g from generate_series(${sql.lit(FIRST)}, ${sql.lit(LAST)}) g
      union all select 705, g from generate_series(${sql.lit(FIRST)}, ${sql.lit(LAST)}) g where g % 4 = 0`.execute(
      db,
    );
    await sql`insert into search_term (term, rank, recipe_id)
      select ${WORD}, 3 + g % 9, g from generate_series(${sql.lit(FIRST)}, ${sql.lit(LAST)}) g where g % 5 = 0
      union all
      select ${OTHER}, 103 + g % 9, g from generate_series(${sql.lit(FIRST)}, ${sql.lit(LAST)}) g where g % 7 = 0
      on conflict do nothing`.execute(db);
    for (const term of [WORD, OTHER])
      await sql`insert into search_term_count (term, n)
        select ${term}, count(*) from search_term where term = ${term}
        on conflict (term) do update set n = excluded.n`.execute(db);
    await sql`update category set recipe_count = (select count(*) from recipe_category c
      where c.category_id = category.id and c.hidden = 0)`.execute(db);
    await refreshHealthCount(db);
    await buildMarks(db);
    await sql`analyze`.execute(db);
    client = new pg.Client({ connectionString: created.url });
    await client.connect();
  }, 120_000);
  afterAll(async () => {
    await client?.end();
    await server?.stop();
    await drop?.();
  });

  it('read through their indexes, as the cache keeps them and as their generic plans', async () => {
    const db = server.db.db;
    const found: Record<string, { kept: string[]; generic: string[] }> = {};
    let n = 0;
    for (const s of await hotStatements(db, 'postgres', WORD)) {
      const plan = await keptPlan(client, db, s, `hot_${++n}`);
      found[s.name] = { kept: costly(plan.kept), generic: costly(plan.forcedGeneric) };
    }
    const clean = Object.fromEntries(Object.keys(found).map((k) => [k, { kept: [], generic: [] }]));
    expect(found).toEqual(clean);
    expect(Object.keys(found)).toHaveLength(10);
  });

  // Several words read the rows of both (their planner picks the join from each word's statistics), so
  // their plan sorts; what must hold is that the plan for any arguments is that plan too.
  it('search several words with a generic plan of the same shape as the plan for their arguments', async () => {
    const db = server.db.db;
    const [s] = (await hotStatements(db, 'postgres', WORD, [[WORD, OTHER]])).filter((x) =>
      x.name.includes(' '),
    );
    const plan = await keptPlan(client, db, s!, 'hot_words');
    expect(shape(plan.forcedGeneric)).toEqual(shape(plan.kept));
  });
});
