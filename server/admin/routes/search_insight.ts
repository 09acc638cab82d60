/** What users search for, what finds nothing, and the recipes of 大家都在搜 with their switches. */
import type { FastifyInstance } from 'fastify';
import type { Console } from './common.ts';

/**
 * Registers one read-only report made of three queries, each cut to a fixed number of rows.
 */
export function searchInsightRoutes(api: FastifyInstance, { db, searches }: Console): void {
  api.get('/search-insight', async () => {
    // Searches wait in memory for up to a second; writing them out first lets the report include
    // the latest ones.
    await searches.flush();
    // Hidden recipes are left out, but those with hot_hidden set stay in, so the console can still
    // show their switch.
    const hot = await db
      .selectFrom('recipe_stat as s')
      .innerJoin('recipe as r', 'r.id', 's.recipe_id')
      .select(['r.id', 'r.name', 'r.hot_hidden', 's.search_num'])
      .where('r.hidden', '=', 0)
      .orderBy('s.search_num', 'desc')
      .orderBy('s.view_num', 'desc')
      .orderBy('s.recipe_id')
      .limit(30)
      .execute();
    const terms = await db
      .selectFrom('search_query')
      .select(['term', 'text', 'n', 'misses', 'last_time'])
      .orderBy('n', 'desc')
      .orderBy('term')
      .limit(50)
      .execute();
    // A query of its own, since a term that often finds nothing may not be among the 50 most
    // searched.
    const misses = await db
      .selectFrom('search_query')
      .select(['term', 'text', 'n', 'misses', 'last_time'])
      .where('misses', '>', 0)
      .orderBy('misses', 'desc')
      .orderBy('term')
      .limit(50)
      .execute();
    const shape = (r: (typeof terms)[number]) => ({
      text: r.text,
      searches: Number(r.n),
      misses: Number(r.misses),
      lastTime: r.last_time,
    });
    return {
      hotRecipes: hot.map((r) => ({
        id: r.id,
        name: r.name,
        searches: Number(r.search_num),
        hidden: r.hot_hidden === 1,
      })),
      queries: terms.map(shape),
      misses: misses.map(shape),
    };
  });
}
