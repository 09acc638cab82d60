import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import { prepared } from '../db/prepared.ts';
import { endpoint } from '../protocol/api.ts';
import { notFound } from '../protocol/codes.ts';
import { anyId, intList } from '../protocol/params.ts';
import { timeText } from '../time.ts';
import { messageJson, pagedJson } from './json.ts';
import { cards, texts } from './recipe_rows.ts';

const favourites = prepared((db, p: { uid: number }) =>
  db
    .selectFrom('favourite as f')
    .innerJoin('recipe as r', 'r.id', 'f.recipe_id')
    .innerJoin('recipe_stat as s', 's.recipe_id', 'f.recipe_id')
    .select(cards.collect.as('j'))
    .where('f.user_id', '=', p.uid)
    .orderBy('f.id', 'desc'),
);

export async function requireRecipe(db: Kysely<DB>, id: number): Promise<void> {
  const row = await db.selectFrom('recipe').select('id').where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound('菜谱');
}

async function changeCollectCount(db: Kysely<DB>, ids: number[], delta: 1 | -1) {
  if (ids.length === 0) return;
  let q = db
    .updateTable('recipe_stat')
    .set((eb) => ({ collect_num: eb('collect_num', '+', delta) }))
    .where('recipe_id', 'in', ids);
  if (delta < 0) q = q.where('collect_num', '>', 0);
  await q.execute();
}

export const collectEndpoints = [
  endpoint({
    path: '/recipe-api/collectRecipe',
    params: { id: anyId() },
    user: true,
    async handle({ params, userId }, { db }) {
      const msg = await db.transaction().execute(async (trx) => {
        await requireRecipe(trx, params.id);
        const removed = await trx
          .deleteFrom('favourite')
          .where('user_id', '=', userId)
          .where('recipe_id', '=', params.id)
          .returning('recipe_id')
          .execute();
        if (removed.length > 0) {
          await changeCollectCount(trx, [params.id], -1);
          return '已取消收藏';
        }
        const added = await trx
          .insertInto('favourite')
          .values({ user_id: userId, recipe_id: params.id, create_time: timeText() })
          .onConflict((oc) => oc.columns(['user_id', 'recipe_id']).doNothing())
          .returning('recipe_id')
          .execute();
        if (added.length > 0) await changeCollectCount(trx, [params.id], 1);
        return '已收藏';
      });
      return messageJson(msg);
    },
  }),

  endpoint({
    path: '/recipe-api/collectList',
    params: {},
    user: true,
    async handle({ userId }, services) {
      const rows = await favourites(services.db, services.engine, { uid: userId });
      return pagedJson(rows.length, texts(rows));
    },
  }),

  endpoint({
    path: '/recipe-api/batchCancelCollect',
    params: { ids: intList(1000) },
    user: true,
    async handle({ params, userId }, { db }) {
      const ids = [...new Set(params.ids)];
      if (ids.length > 0) {
        await db.transaction().execute(async (trx) => {
          const removed = await trx
            .deleteFrom('favourite')
            .where('user_id', '=', userId)
            .where('recipe_id', 'in', ids)
            .returning('recipe_id')
            .execute();
          await changeCollectCount(
            trx,
            removed.map((r) => r.recipe_id),
            -1,
          );
        });
      }
      return messageJson('已取消收藏');
    },
  }),
];
