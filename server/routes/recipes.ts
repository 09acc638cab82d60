import { prepared, rowCount } from '../db/prepared.ts';
import { API } from '../../protocol/operations.ts';
import { endpoint } from '../protocol/api.ts';
import { notFound } from '../protocol/codes.ts';
import { tokenHash } from '../protocol/tokens.ts';
import { userIdForToken } from '../protocol/users.ts';
import type { Services } from '../services.ts';
import { n, offsetOf, pagedJson, plainListJson } from './json.ts';
import { cards, texts } from './recipe_rows.ts';

const detail = prepared((db, p: { id: number; hash: string }) =>
  db
    .selectFrom('recipe_text as x')
    .innerJoin('recipe_stat as s', 's.recipe_id', 'x.recipe_id')
    .leftJoin('app_user as u', (j) => j.on('u.token_hash', '=', p.hash))
    .select(['x.recipe_id as id', 'x.detail_head', 'x.detail_tail', 's.collect_num', 's.view_num'])
    .select((eb) => [
      eb
        .exists(
          eb
            .selectFrom('favourite as f')
            .select('f.id')
            .whereRef('f.user_id', '=', 'u.id')
            .whereRef('f.recipe_id', '=', 'x.recipe_id'),
        )
        .as('is_collected'),
      eb
        .exists(
          eb
            .selectFrom('plan_item as p')
            .select('p.id')
            .whereRef('p.user_id', '=', 'u.id')
            .whereRef('p.recipe_id', '=', 'x.recipe_id'),
        )
        .as('is_plan'),
      eb.selectFrom('recipe as r').select('r.hidden').whereRef('r.id', '=', 'x.recipe_id').as('hidden'),
    ])
    .where('x.recipe_id', '=', p.id),
);

const categoryTotal = prepared((db, p: { id: number }) =>
  db.selectFrom('category').select('recipe_count').where('id', '=', p.id),
);

const categoryRecipes = prepared((db, p: { cid: number; uid: number; limit: number; offset: number }) =>
  db
    .selectFrom('recipe_category as rc')
    .innerJoin('recipe as r', 'r.id', 'rc.recipe_id')
    .innerJoin('recipe_stat as s', 's.recipe_id', 'rc.recipe_id')
    .select(cards.cateRecipe(p.uid).as('j'))
    .where('rc.category_id', '=', p.cid)
    .where('r.hidden', '=', 0)
    .orderBy('rc.recipe_id')
    .limit(rowCount(p.limit))
    .offset(rowCount(p.offset)),
);

const categorySlice = prepared((db, p: { cid: number; limit: number; offset: number }) =>
  db
    .selectFrom('recipe_category as rc')
    .innerJoin('recipe as r', 'r.id', 'rc.recipe_id')
    .innerJoin('recipe_stat as s', 's.recipe_id', 'rc.recipe_id')
    .select(cards.pairing.as('j'))
    .where('rc.category_id', '=', p.cid)
    .where('r.hidden', '=', 0)
    .orderBy('rc.recipe_id')
    .limit(rowCount(p.limit))
    .offset(rowCount(p.offset)),
);

const healthTotal = prepared((db) =>
  db
    .selectFrom('recipe')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('is_health', '=', 1)
    .where('hidden', '=', 0),
);

const healthRecipes = prepared((db, p: { limit: number; offset: number }) =>
  db
    .selectFrom('recipe as r')
    .select(cards.health.as('j'))
    .where('r.is_health', '=', 1)
    .where('r.hidden', '=', 0)
    .orderBy('r.id')
    .limit(rowCount(p.limit))
    .offset(rowCount(p.offset)),
);

const mostViewed = prepared((db, p: { limit: number }) =>
  db
    .selectFrom('recipe_stat as s')
    .innerJoin('recipe as r', 'r.id', 's.recipe_id')
    .select(cards.home.as('j'))
    .where('r.hidden', '=', 0)
    .orderBy('s.view_num', 'desc')
    .orderBy('s.collect_num', 'desc')
    .orderBy('s.recipe_id')
    .limit(rowCount(p.limit)),
);

const HOT_LIST_SIZE = 30;

async function totalOf(services: Services, categoryId: number): Promise<number> {
  const rows = await categoryTotal(services.db, services.engine, { id: categoryId });
  return rows[0]?.recipe_count ?? 0;
}

export const recipeEndpoints = [
  endpoint(API.getRecipeDetail, {
    lane: true,
    async handle({ params, token }, services) {
      const rows = await detail(services.db, services.engine, {
        id: params.id,
        hash: token ? tokenHash(token) : '',
      });
      const r = rows[0];
      // A hidden recipe still opens for whoever keeps it (a favourite, the plan), and for no one else.
      if (!r || (r.hidden && !r.is_collected && !r.is_plan)) throw notFound('菜谱');
      const viewNum = Number(r.view_num) + (await services.counters.viewed(r.id));
      return (
        '{"list":' +
        r.detail_head +
        ',"is_collected":' +
        (r.is_collected ? '1' : '0') +
        ',"is_plan":' +
        (r.is_plan ? '1' : '0') +
        ',"collect_num":' +
        n(r.collect_num) +
        ',"view_num":' +
        n(viewNum) +
        r.detail_tail +
        '}'
      );
    },
  }),

  endpoint(API.getCateRecipeList, {
    async handle({ params, token }, services) {
      const total = await totalOf(services, params.classId);
      if (total === 0) return pagedJson(0, []);
      const uid = await userIdForToken(services, token);
      const rows = await categoryRecipes(services.db, services.engine, {
        cid: params.classId,
        uid,
        limit: params.pageSize,
        offset: offsetOf(params.page, params.pageSize),
      });
      return pagedJson(total, texts(rows));
    },
  }),

  endpoint(API.getHealthRecipeList, {
    async handle({ params }, services) {
      const [count] = await healthTotal(services.db, services.engine, {});
      const rows = await healthRecipes(services.db, services.engine, {
        limit: params.pageSize,
        offset: offsetOf(params.page, params.pageSize),
      });
      return pagedJson(Number(count?.n ?? 0), texts(rows));
    },
  }),

  endpoint(API.hotList, {
    async handle(_call, services) {
      const rows = await mostViewed(services.db, services.engine, { limit: HOT_LIST_SIZE });
      return plainListJson(texts(rows));
    },
  }),

  endpoint(API.recipesPairing, {
    async handle({ params }, services) {
      // A different slice of the category each time, so asking again offers other dishes.
      const total = await totalOf(services, params.classId);
      if (total === 0) return plainListJson([]);
      const offset = Math.floor(Math.random() * Math.max(1, total - params.pageSize + 1));
      const rows = texts(
        await categorySlice(services.db, services.engine, {
          cid: params.classId,
          limit: params.pageSize,
          offset,
        }),
      );
      for (let i = rows.length - 1; i > 0; i--) {
        const j = Math.floor(Math.random() * (i + 1));
        [rows[i], rows[j]] = [rows[j]!, rows[i]!];
      }
      return plainListJson(rows);
    },
  }),
];
