/** The category tree, with the cuisines and health groups the recipe form offers. */
import type { FastifyInstance } from 'fastify';
import { CUISINE_IDS, HEALTH_IDS } from '../../seed/category_tree.ts';
import type { Console } from './common.ts';

/**
 * Answers one GET with the whole category table as a flat list, where parentId alone carries the
 * tree. Siblings come together by sort, then id; sort itself is not sent, so the list's order is
 * what conveys it.
 */
export function categoryRoutes(api: FastifyInstance, { db }: Console): void {
  api.get('/categories', async () => {
    const rows = await db
      .selectFrom('category')
      .select(['id', 'parent_id', 'name', 'sort', 'recipe_count'])
      .orderBy('parent_id')
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return {
      cuisines: CUISINE_IDS,
      health: HEALTH_IDS,
      categories: rows.map((r) => ({
        id: r.id,
        parentId: r.parent_id,
        name: r.name,
        recipeCount: r.recipe_count,
      })),
    };
  });
}
