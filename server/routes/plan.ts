import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import { prepared, rowCount } from '../db/prepared.ts';
import { API } from '../../protocol/operations.ts';
import { encodePurchaseContent } from '../../protocol/purchase.ts';
import { endpoint } from '../protocol/api.ts';
import { notFound } from '../protocol/codes.ts';
import { timeText } from '../time.ts';
import { canonicalIngredient } from '../search/synonyms.ts';
import { totalOf } from '../seed/amounts.ts';
import { requireRecipe } from './collect.ts';
import { messageJson, n, offsetOf, pagedJson, s } from './json.ts';
import { cards, texts } from './recipe_rows.ts';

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

const purchaseLines = prepared((db, p: { uid: number }) =>
  db
    .selectFrom('purchase_item')
    .select(['id', 'user_id', 'mname', 'is_buy', 'food_type', 'create_time', 'update_time'])
    .where('user_id', '=', p.uid),
);

/** Each planned recipe's ingredients, in the order the recipes were planned. */
const plannedIngredients = prepared((db, p: { uid: number }) =>
  db
    .selectFrom('plan_item as p')
    .innerJoin('recipe as r', 'r.id', 'p.recipe_id')
    .innerJoin('recipe_material as m', 'm.recipe_id', 'p.recipe_id')
    .select(['m.mname', 'm.amount', 'r.name'])
    .where('p.user_id', '=', p.uid)
    .orderBy('p.id')
    .orderBy('m.seq'),
);

/** The foods the user's planned recipes need, under their kept names, with the kind each is bought as. */
async function neededFoods(trx: Kysely<DB>, userId: number): Promise<Map<string, number>> {
  const rows = await trx
    .selectFrom('plan_item as p')
    .innerJoin('recipe_material as m', 'm.recipe_id', 'p.recipe_id')
    .select(['m.mname', 'm.type'])
    .distinct()
    .where('p.user_id', '=', userId)
    .execute();
  const foods = new Map<string, number>();
  for (const r of rows) {
    const food = canonicalIngredient(r.mname);
    // A food that is a main ingredient anywhere is bought as one.
    foods.set(food, Math.min(foods.get(food) ?? r.type, r.type));
  }
  return foods;
}

/**
 * Brings the user's purchase lines in line with the plan: one line per food that a planned recipe needs,
 * synonyms counting as one food. Lines that stay keep their id and tick; lines no recipe needs any more go.
 */
export async function syncPurchaseList(trx: Kysely<DB>, userId: number): Promise<void> {
  const foods = await neededFoods(trx, userId);
  let stale = trx.deleteFrom('purchase_item').where('user_id', '=', userId);
  if (foods.size > 0) stale = stale.where('mname', 'not in', [...foods.keys()]);
  await stale.execute();
  if (foods.size === 0) return;
  const now = timeText();
  const rows = [...foods].map(([mname, food_type]) => ({
    user_id: userId,
    mname,
    food_type,
    is_buy: 0,
    create_time: now,
    update_time: now,
  }));
  for (let i = 0; i < rows.length; i += 500)
    await trx
      .insertInto('purchase_item')
      .values(rows.slice(i, i + 500))
      .onConflict((oc) => oc.columns(['user_id', 'mname']).doNothing())
      .execute();
}

/** One food of the list: the total to buy first, then each recipe's own amount, in the order of the recipes. */
interface Need {
  order: number;
  recipes: string[];
  amounts: string[][];
}

export function purchaseContent(need: Pick<Need, 'amounts'>): string {
  return encodePurchaseContent({
    total: totalOf(need.amounts.flat()),
    perRecipe: need.amounts.map((a) => (a.length === 1 ? a[0]! : totalOf(a))),
  });
}

interface Line {
  id: number;
  user_id: number;
  mname: string;
  is_buy: number;
  food_type: number;
  create_time: string;
  update_time: string;
}

const lineJson = (l: Line, content: string, recipeName: string) =>
  '{"id":' +
  n(l.id) +
  ',"user_id":' +
  n(l.user_id) +
  ',"mname":' +
  s(l.mname) +
  ',"is_buy":' +
  n(l.is_buy) +
  ',"food_type":' +
  n(l.food_type) +
  ',"content":' +
  s(content) +
  ',"recipe_name":' +
  s(recipeName) +
  ',"create_time":' +
  s(l.create_time) +
  ',"update_time":' +
  s(l.update_time) +
  '}';

export const planEndpoints = [
  endpoint(API.addPurchasePlan, {
    async handle({ params, userId }, { db }) {
      await db.transaction().execute(async (trx) => {
        await requireRecipe(trx, params.id);
        await trx
          .insertInto('plan_item')
          .values({ user_id: userId, recipe_id: params.id, create_time: timeText() })
          .onConflict((oc) => oc.columns(['user_id', 'recipe_id']).doNothing())
          .execute();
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
      const rows = await planned(services.db, services.engine, {
        uid: userId,
        limit: params.pageSize,
        offset: offsetOf(params.page, params.pageSize),
      });
      return pagedJson(Number(count?.n ?? 0), texts(rows));
    },
  }),

  endpoint(API.purchaseRecipeList, {
    async handle({ params, userId }, services) {
      const [lines, needs] = await Promise.all([
        purchaseLines(services.db, services.engine, { uid: userId }),
        plannedIngredients(services.db, services.engine, { uid: userId }),
      ]);
      const byName = new Map<string, Need>();
      for (const need of needs) {
        const food = canonicalIngredient(need.mname);
        let entry = byName.get(food);
        if (!entry) byName.set(food, (entry = { order: byName.size, amounts: [], recipes: [] }));
        const at = entry.recipes.indexOf(need.name);
        if (at < 0) {
          entry.recipes.push(need.name);
          entry.amounts.push([need.amount]);
        } else entry.amounts[at]!.push(need.amount);
      }
      // Main ingredients first, each kind in the order the plan first needs them.
      const ordered = lines
        .filter((l) => byName.has(l.mname))
        .sort((a, b) => a.food_type - b.food_type || byName.get(a.mname)!.order - byName.get(b.mname)!.order);
      const finished = ordered.length > 0 && ordered.every((l) => l.is_buy === 1);
      const start = offsetOf(params.page, params.pageSize);
      const data = ordered.slice(start, start + params.pageSize).map((l) => {
        const e = byName.get(l.mname);
        return lineJson(l, e ? purchaseContent(e) : '', e?.recipes.join(',') ?? '');
      });
      return (
        '{"list":{"is_finish":' +
        (finished ? '1' : '0') +
        ',"total":' +
        n(ordered.length) +
        ',"data":[' +
        data.join(',') +
        ']}}'
      );
    },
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
      if (updated.length === 0) throw notFound('采买清单条目');
      return messageJson(params.isBuy ? '已标记为已买' : '已标记为未买');
    },
  }),
];
