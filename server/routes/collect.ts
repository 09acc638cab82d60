import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import { prepared } from '../db/prepared.ts';
import type { Services } from '../services.ts';
import { API } from '../../protocol/operations.ts';
import { endpoint } from '../protocol/api.ts';
import { loginInvalid, notFound } from '../protocol/codes.ts';
import { tokenHash } from '../protocol/tokens.ts';
import { markSeen, userOfTokenHash } from '../protocol/users.ts';
import { timeText } from '../time.ts';
import { messageJson, pagedJson } from './json.ts';
import { cards, texts } from './recipe_rows.ts';

/**
 * The caller and their favourites in one statement: one row with a null item for a user without any, no
 * row for an unknown token.
 */
const favouritesOfToken = prepared((db, p: { hash: string }) =>
  db
    .selectFrom('app_user as u')
    .leftJoin('favourite as f', 'f.user_id', 'u.id')
    .leftJoin('recipe as r', 'r.id', 'f.recipe_id')
    .leftJoin('recipe_stat as s', 's.recipe_id', 'f.recipe_id')
    .select(['u.id as uid', 'u.seen_day', cards.collect.as('j')])
    .where('u.token_hash', '=', p.hash)
    .orderBy('f.id', 'desc'),
);

/** The same list by user id, for SQLite: with no round trip to save, two reads by index cost less. */
const favouritesOfUser = prepared((db, p: { uid: number }) =>
  db
    .selectFrom('favourite as f')
    .innerJoin('recipe as r', 'r.id', 'f.recipe_id')
    .innerJoin('recipe_stat as s', 's.recipe_id', 'f.recipe_id')
    .select(cards.collect.as('j'))
    .where('f.user_id', '=', p.uid)
    .orderBy('f.id', 'desc'),
);

/**
 * The caller's favourites as list items, newest first, and who they are; undefined for an unknown token.
 * PostgreSQL answers both in one statement, which saves a round trip on a frequent call; SQLite has no
 * round trip to save, and there the joined form, carrying the user's columns on every row, read slower.
 */
async function favouritesOfCaller(
  services: Services,
  token: string,
): Promise<{ uid: number; seenDay: number; items: string[] } | undefined> {
  if (!token) return undefined;
  const hash = tokenHash(token);
  if (services.engine === 'sqlite') {
    const [user] = await userOfTokenHash(services.db, services.engine, { hash });
    if (!user) return undefined;
    const rows = await favouritesOfUser(services.db, services.engine, { uid: user.id });
    return { uid: user.id, seenDay: user.seen_day, items: texts(rows) };
  }
  const rows = await favouritesOfToken(services.db, services.engine, { hash });
  const user = rows[0];
  if (!user) return undefined;
  const items = rows.filter((r): r is typeof r & { j: string } => r.j !== null);
  return { uid: user.uid, seenDay: user.seen_day, items: texts(items) };
}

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
  endpoint(API.collectRecipe, {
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

  endpoint(API.collectList, {
    lane: true,
    // The token is resolved by the list's own statement, which saves a round trip on a frequent call.
    findsCaller: true,
    async handle({ token }, services) {
      const caller = await favouritesOfCaller(services, token);
      if (!caller) throw loginInvalid();
      await markSeen(services, caller.uid, caller.seenDay);
      return pagedJson(caller.items.length, caller.items);
    },
  }),

  endpoint(API.batchCancelCollect, {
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

/** The statements the favourites list runs, for the checks of their query plans (tests, bench/plans.ts). */
export const collectStatements = { favouritesOfToken, favouritesOfUser };
