/**
 * Re-imports the corpus recipes of a database seeded by an earlier version, in place: each recipe keeps its
 * id, so favourites, plans, counters and purchase ticks stay with it.
 */
import { sql } from '../db/kysely.ts';
import type { Kysely } from 'kysely';
import type { Database } from '../db/connect.ts';
import type { DB } from '../db/schema.ts';
import { insertRows } from '../db/bulk.ts';
import { syncPurchaseList } from '../purchase/store.ts';
import { timeText } from '../time.ts';
import { loadCorpus } from './corpus.ts';
import { lockForSeed, nextRecipeId, recipeRows, refreshCategoryCounts, storeRecipes } from './store.ts';

export interface RefreshResult {
  /** Recipes whose stored content changed, with what changed. */
  changed: Array<{ id: number; name: string; fields: string[] }>;
  unchanged: number;
  added: Array<{ id: number; name: string }>;
  /** Corpus recipes of the database that the corpus no longer holds: left as they are. */
  kept: Array<{ id: number; name: string }>;
  /** Users whose purchase lists were derived again. */
  users: number;
}

const COMPARED = [
  ['name', '名称'],
  ['people_num', '份量'],
  ['prepare_time', '准备时间'],
  ['cooking_time', '烹饪时间'],
  ['shi_cai_json', '食材'],
  ['pei_liao_json', '配料'],
  ['tag', '标签'],
  ['health_tag', '功效'],
  ['hidden', '不再列出'],
] as const;

export async function refreshCorpus(database: Database, corpusFile?: string): Promise<RefreshResult> {
  const seeds = loadCorpus(corpusFile);
  const { engine } = database;
  return database.db.transaction().execute(async (trx) => {
    await lockForSeed(database, trx);
    const stored = await trx
      .selectFrom('recipe as r')
      .innerJoin('recipe_text as t', 't.recipe_id', 'r.id')
      .selectAll('r')
      .select(['t.detail_head'])
      .where('r.source_key', 'like', 'corpus:%')
      .execute();
    const byKey = new Map(stored.map((r) => [r.source_key!, r]));
    const result: RefreshResult = { changed: [], unchanged: 0, added: [], kept: [], users: 0 };
    const now = timeText();
    const fresh = [];
    const seen = new Set<string>();
    for (const seed of seeds) {
      seen.add(seed.sourceKey);
      const old = byKey.get(seed.sourceKey);
      if (!old) {
        fresh.push(seed);
        continue;
      }
      const rows = recipeRows(seed, old.id, now, old.create_time);
      // The record hides a recipe it does not list; otherwise the operator's choice stands.
      rows.recipe.hidden = seed.hidden ? 1 : old.hidden;
      const fields: string[] = COMPARED.filter(([c]) => rows.recipe[c] !== old[c]).map(([, label]) => label);
      // The detail's head holds the description and the steps, left open after its last key.
      const body = (head: string) => {
        const d = JSON.parse(head + '}') as { content?: unknown; process?: unknown };
        return JSON.stringify([d.content, d.process]);
      };
      if (body(rows.text.detail_head) !== body(old.detail_head)) fields.push('说明和步骤');
      if (fields.length === 0) {
        result.unchanged++;
        continue;
      }
      result.changed.push({ id: old.id, name: seed.name, fields });
      await replaceRecipe(trx, engine, rows);
    }
    for (const r of stored) if (!seen.has(r.source_key!)) result.kept.push({ id: r.id, name: r.name });
    if (fresh.length > 0) {
      const first = await nextRecipeId(trx);
      await storeRecipes(trx, engine, fresh, first);
      fresh.forEach((s, i) => result.added.push({ id: first + i, name: s.name }));
    }
    // Every term's count again, from the index as it now stands.
    await trx.deleteFrom('search_term_count').execute();
    // Hidden recipes stay indexed but are not counted, as hiding one takes its terms off the counts.
    await sql`insert into search_term_count (term, n)
      select t.term, count(*) from search_term t join recipe r on r.id = t.recipe_id
      where r.hidden = 0 group by t.term`.execute(trx);
    await refreshCategoryCounts(trx);
    const planners = await trx.selectFrom('plan_item').select('user_id').distinct().execute();
    for (const p of planners) await syncPurchaseList(trx, p.user_id);
    result.users = planners.length;
    return result;
  });
}

async function replaceRecipe(
  trx: Kysely<DB>,
  engine: Database['engine'],
  rows: ReturnType<typeof recipeRows>,
): Promise<void> {
  const { id, ...columns } = rows.recipe;
  await trx.updateTable('recipe').set(columns).where('id', '=', id).execute();
  await trx
    .updateTable('recipe_text')
    .set({ detail_head: rows.text.detail_head, detail_tail: rows.text.detail_tail })
    .where('recipe_id', '=', id)
    .execute();
  for (const table of ['recipe_material', 'recipe_category', 'search_term'] as const)
    await trx.deleteFrom(table).where('recipe_id', '=', id).execute();
  await insertRows(trx, engine, 'recipe_material', rows.materials);
  await insertRows(
    trx,
    engine,
    'recipe_category',
    rows.categories.map((category_id) => ({ category_id, recipe_id: id })),
  );
  await insertRows(
    trx,
    engine,
    'search_term',
    [...rows.terms].map(([term, rank]) => ({ term, rank, recipe_id: id })),
  );
}

export function refreshText(r: RefreshResult): string {
  const lines = [
    `更新 ${r.changed.length} 道，未变 ${r.unchanged} 道，新增 ${r.added.length} 道，语料已无而保留 ${r.kept.length} 道；重新整理了 ${r.users} 位用户的采买清单`,
    ...r.changed.map((c) => `  更新 #${c.id} ${c.name}：${c.fields.join('、')}`),
    ...r.added.map((a) => `  新增 #${a.id} ${a.name}`),
    ...r.kept.map((k) => `  保留 #${k.id} ${k.name}`),
  ];
  return lines.join('\n');
}
