/*
 * Serves the caller's cooking plan and the purchase list kept in step with it. Adding or removing
 * a recipe changes `plan_item` and then runs `syncPurchaseList` in the same transaction, so both
 * lists commit or roll back together; clearing empties both tables directly. The two lists are
 * read a page at a time, and bought marks are set on single purchase rows. Reads and writes of
 * either table carry the caller's user id.
 */
import { prepared, rowCount } from '../db/prepared.ts';
import { API } from '../../protocol/operations.ts';
import { endpoint } from '../protocol/api.ts';
import { notFound } from '../protocol/codes.ts';
import { timeText } from '../time.ts';
import { purchaseListJson, syncPurchaseList } from '../purchase/store.ts';
import { requireRecipe } from './collect.ts';
import { messageJson, offsetOf, pagedJson } from './json.ts';
import { cards, texts } from './recipe_rows.ts';

/**
 * Ordered by plan id so pages don't overlap. The inner joins drop a plan row lacking its recipe or
 * counters, which `planCount` would still count.
 */
const planned = prepared((db, p: { uid: number; limit: number; offset: number }) =>
  db
    .selectFrom('plan_item as p')
    .innerJoin('recipe as r', 'r.id', 'p.recipe_id')
    .innerJoin('recipe_stat as s', 's.recipe_id', 'p.recipe_id')
    .select(cards.plan.as('j'))
    .where('p.user_id', '=', p.uid)
    .orderBy('p.id')
    .limit(rowCount(p.limit))
    .offset(rowCount(p.offset)),
);

const planCount = prepared((db, p: { uid: number }) =>
  db
    .selectFrom('plan_item')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', p.uid),
);

export const planEndpoints = [
  endpoint(API.addPurchasePlan, {
    async handle({ params, userId }, { db }) {
      await db.transaction().execute(async (trx) => {
        await requireRecipe(trx, params.id);
        // Adding a recipe twice keeps the first row and its `create_time`, and still answers
        // success.
        await trx
          .insertInto('plan_item')
          .values({ user_id: userId, recipe_id: params.id, create_time: timeText() })
          .onConflict((oc) => oc.columns(['user_id', 'recipe_id']).doNothing())
          .execute();
        // Runs after the insert and on `trx`, so it can see the new plan row before commit, and a
        // failure here undoes that row too.
        await syncPurchaseList(trx, userId);
      });
      return messageJson('已加入买菜计划');
    },
  }),

  endpoint(API.removePurchasePlan, {
    async handle({ params, userId }, { db }) {
      await db.transaction().execute(async (trx) => {
        await trx
          .deleteFrom('plan_item')
          .where('user_id', '=', userId)
          .where('recipe_id', '=', params.id)
          .execute();
        await syncPurchaseList(trx, userId);
      });
      return messageJson('已移除买菜计划');
    },
  }),

  endpoint(API.delPurchasePlan, {
    async handle({ userId }, { db }) {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('plan_item').where('user_id', '=', userId).execute();
        await trx.deleteFrom('purchase_item').where('user_id', '=', userId).execute();
      });
      return messageJson('已清空买菜计划');
    },
  }),

  endpoint(API.planRecipeList, {
    async handle({ params, userId }, services) {
      const [count] = await planCount(services.db, services.engine, { uid: userId });
      // Page 3 of size 20 gives offset 40, the 41st to 60th planned recipes.
      const rows = await planned(services.db, services.engine, {
        uid: userId,
        limit: params.pageSize,
        offset: offsetOf(params.page, params.pageSize),
      });
      return pagedJson(Number(count?.n ?? 0), texts(rows));
    },
  }),

  endpoint(API.purchaseRecipeList, {
    handle: ({ params, userId }, services) =>
      purchaseListJson(services.db, services.engine, userId, {
        offset: offsetOf(params.page, params.pageSize),
        limit: params.pageSize,
      }),
  }),

  endpoint(API.updatePurchaseBuy, {
    async handle({ params, userId }, { db }) {
      const updated = await db
        .updateTable('purchase_item')
        .set({ is_buy: params.isBuy ? 1 : 0, update_time: timeText() })
        .where('id', '=', params.id)
        .where('user_id', '=', userId)
        .returning('id')
        .execute();
      // An entry of another user matches no row, so it answers just as an id that doesn't exist.
      if (updated.length === 0) throw notFound('采买清单条目');
      return messageJson(params.isBuy ? '已标记为已买' : '已标记为未买');
    },
  }),
];
