/**
 * A user's purchase list in the database: its lines (one per food, each with its tick) are brought in line
 * with the plan whenever the plan changes; their amounts are derived from the planned recipes when the list
 * is read, so an edited recipe shows at once.
 */
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import type { Engine } from '../db/connect.ts';
import { prepared } from '../db/prepared.ts';
import { timeText } from '../time.ts';
import { n, s } from '../routes/json.ts';
import { grows, type Need } from './amounts.ts';
import { purchaseLines } from './derive.ts';

/** Each planned recipe's ingredient rows, in the order the recipes were planned. */
const rowsOf = (db: Kysely<DB>, uid: number) =>
  db
    .selectFrom('plan_item as p')
    .innerJoin('recipe as r', 'r.id', 'p.recipe_id')
    .innerJoin('recipe_material as m', 'm.recipe_id', 'p.recipe_id')
    .select(['r.name as recipe', 'm.mname', 'm.type', 'm.amount'])
    .where('p.user_id', '=', uid)
    .orderBy('p.id')
    .orderBy('m.seq');
const plannedRows = prepared((db, p: { uid: number }) => rowsOf(db, p.uid));

const linesOf = (db: Kysely<DB>, uid: number) =>
  db
    .selectFrom('purchase_item')
    .select(['id', 'user_id', 'mname', 'is_buy', 'food_type', 'create_time', 'update_time', 'need'])
    .where('user_id', '=', uid);
const storedLines = prepared((db, p: { uid: number }) => linesOf(db, p.uid));

function needOf(text: string): Need | undefined {
  try {
    return text ? (JSON.parse(text) as Need) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Brings the user's purchase lines in line with the plan: a line per food that a planned recipe needs. A
 * line that stays keeps its id and its tick, unless it now needs more than when it was ticked; lines no
 * recipe needs any more go. Run it in the transaction that changed the plan.
 */
export async function syncPurchaseList(trx: Kysely<DB>, userId: number): Promise<void> {
  const lines = purchaseLines(await rowsOf(trx, userId).execute());
  const wanted = new Map(lines.map((l) => [l.food, l]));
  const stored = await linesOf(trx, userId).execute();
  const gone = stored.filter((l) => !wanted.has(l.mname)).map((l) => l.id);
  if (gone.length > 0) await trx.deleteFrom('purchase_item').where('id', 'in', gone).execute();
  const now = timeText();
  const have = new Map(stored.map((l) => [l.mname, l]));
  for (const line of lines) {
    const old = have.get(line.food);
    if (!old) continue;
    const need = JSON.stringify(line.need);
    const before = needOf(old.need);
    const untick = old.is_buy === 1 && before !== undefined && grows(before, line.need);
    if (need === old.need && line.type === old.food_type && !untick) continue;
    await trx
      .updateTable('purchase_item')
      .set({ need, food_type: line.type, ...(untick ? { is_buy: 0, update_time: now } : {}) })
      .where('id', '=', old.id)
      .execute();
  }
  const added = lines
    .filter((l) => !have.has(l.food))
    .map((l) => ({
      user_id: userId,
      mname: l.food,
      food_type: l.type,
      is_buy: 0,
      need: JSON.stringify(l.need),
      create_time: now,
      update_time: now,
    }));
  for (let i = 0; i < added.length; i += 500)
    await trx
      .insertInto('purchase_item')
      .values(added.slice(i, i + 500))
      .onConflict((oc) => oc.columns(['user_id', 'mname']).doNothing())
      .execute();
}

/** The purchase list's answer: one page of the lines, the amounts derived from the plan as it is now. */
export async function purchaseListJson(
  db: Kysely<DB>,
  engine: Engine,
  userId: number,
  window: { offset: number; limit: number },
): Promise<string> {
  const [stored, rows] = await Promise.all([
    storedLines(db, engine, { uid: userId }),
    plannedRows(db, engine, { uid: userId }),
  ]);
  const byFood = new Map(stored.map((l) => [l.mname, l]));
  const lines = purchaseLines(rows).filter((l) => byFood.has(l.food));
  const finished = lines.length > 0 && lines.every((l) => byFood.get(l.food)!.is_buy === 1);
  const data = lines.slice(window.offset, window.offset + window.limit).map((line) => {
    const l = byFood.get(line.food)!;
    return (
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
      s(line.content) +
      ',"recipe_name":' +
      s(line.recipes.join(',')) +
      ',"create_time":' +
      s(l.create_time) +
      ',"update_time":' +
      s(l.update_time) +
      '}'
    );
  });
  return (
    '{"list":{"is_finish":' +
    (finished ? '1' : '0') +
    ',"total":' +
    n(lines.length) +
    ',"data":[' +
    data.join(',') +
    ']}}'
  );
}
