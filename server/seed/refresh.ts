/**
 * Re-imports the corpus recipes of a database seeded by an earlier version, in place: each recipe keeps its
 * id, so favourites, plans, counters and purchase ticks stay with it, and moves out of the categories it no
 * longer belongs to.
 */
import type { Database } from '../db/connect.ts';
import { syncPurchaseList } from '../purchase/store.ts';
import { timeText } from '../time.ts';
import {
  insertRecipes,
  linkedCategories,
  refreshLists,
  storedCategories,
  writeRecipe,
} from '../catalogue.ts';
import { loadCorpus } from './corpus.ts';
import { lockForSeed, nextRecipeId, recipeRows } from './store.ts';

export interface RefreshResult {
  /** Recipes whose stored content changed, with what changed, and the categories they left and joined. */
  changed: Array<{ id: number; name: string; fields: string[]; left: string[]; joined: string[] }>;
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
    const categories = await storedCategories(trx);
    const nameOf = (c: number) => categories.get(c)?.name ?? String(c);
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
      const before = new Set(await linkedCategories(trx, old.id));
      const after = new Set(rows.categories);
      const left = [...before].filter((c) => !after.has(c) && categories.get(c)?.parent !== 0);
      const joined = [...after].filter((c) => !before.has(c) && categories.get(c)?.parent !== 0);
      if (left.length || joined.length) fields.push('分类');
      if (fields.length === 0) {
        result.unchanged++;
        continue;
      }
      result.changed.push({
        id: old.id,
        name: seed.name,
        fields,
        left: left.map(nameOf),
        joined: joined.map(nameOf),
      });
      await writeRecipe(trx, engine, rows);
    }
    for (const r of stored) if (!seen.has(r.source_key!)) result.kept.push({ id: r.id, name: r.name });
    if (fresh.length > 0) {
      const first = await nextRecipeId(trx);
      await insertRecipes(
        trx,
        engine,
        fresh.map((s, i) => recipeRows(s, first + i, now)),
      );
      fresh.forEach((s, i) => result.added.push({ id: first + i, name: s.name }));
    }
    // The counts of the categories and the healthy recipes, and every list's marks, again.
    await refreshLists(trx);
    const planners = await trx.selectFrom('plan_item').select('user_id').distinct().execute();
    for (const p of planners) await syncPurchaseList(trx, p.user_id);
    result.users = planners.length;
    return result;
  });
}

export function refreshText(r: RefreshResult): string {
  const moved = (c: RefreshResult['changed'][number]) =>
    [c.left.length ? `离开 ${c.left.join('、')}` : '', c.joined.length ? `加入 ${c.joined.join('、')}` : '']
      .filter(Boolean)
      .join('；');
  const lines = [
    `更新 ${r.changed.length} 道，未变 ${r.unchanged} 道，新增 ${r.added.length} 道，语料已无而保留 ${r.kept.length} 道；重新整理了 ${r.users} 位用户的采买清单`,
    ...r.changed.map(
      (c) => `  更新 #${c.id} ${c.name}：${c.fields.join('、')}${moved(c) ? `（${moved(c)}）` : ''}`,
    ),
    ...r.added.map((a) => `  新增 #${a.id} ${a.name}`),
    ...r.kept.map((k) => `  保留 #${k.id} ${k.name}`),
  ];
  return lines.join('\n');
}
