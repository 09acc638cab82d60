/*
 * Answers with the categories, either the children of one parent or the whole tree with a picture
 * address on each child. Both read prepared queries and join JSON text by hand, keeping the order
 * the database returns. The tree is read flat in one query and nested in memory, with `parent_id`
 * 0 marking a root.
 */
import { prepared } from '../db/prepared.ts';
import { API } from '../../protocol/operations.ts';
import { endpoint, everyCaller } from '../protocol/api.ts';
import { categoryTiles, tileAddress } from './category_tiles.ts';
import { listOf, n, plainListJson, s } from './json.ts';

const children = prepared((db, p: { parent: number }) =>
  db
    .selectFrom('category')
    .select(['id', 'parent_id', 'name'])
    .where('parent_id', '=', p.parent)
    .orderBy('sort')
    .orderBy('id'),
);

const tree = prepared((db) =>
  db
    .selectFrom('category')
    .select(['id', 'parent_id', 'name'])
    .orderBy('parent_id')
    .orderBy('sort')
    .orderBy('id'),
);

export const categoryEndpoints = [
  endpoint(API.getCateList, {
    async handle({ params }, services) {
      const rows = await children(services.db, services.engine, { parent: params.parentId });
      return plainListJson(
        rows.map((c) => '{"id":' + n(c.id) + ',"parent_id":' + n(c.parent_id) + ',"name":' + s(c.name) + '}'),
      );
    },
  }),

  endpoint(API.getMoreCateList, {
    async handle(_call, services) {
      const rows = await tree(services.db, services.engine, {});
      const tiles = await categoryTiles(services);
      // Collects the children's JSON under their parent's id before any root is written. Rows
      // arrive sorted within each parent, so appending keeps that order.
      const kids = new Map<number, string[]>();
      for (const c of rows) {
        if (c.parent_id === 0) continue;
        const child =
          '{"id":' +
          n(c.id) +
          ',"parent_id":' +
          n(c.parent_id) +
          ',"name":' +
          s(c.name) +
          ',"recipe_pic":' +
          s(tileAddress(c.id, tiles.get(c.id))) +
          '}';
        kids.set(c.parent_id, [...(kids.get(c.parent_id) ?? []), child]);
      }
      // Only two levels come out: a category whose parent is not itself a root is collected above
      // but never written. A root without children gets an empty list.
      const roots = rows
        .filter((c) => c.parent_id === 0)
        .map(
          (c) =>
            '{"id":' +
            n(c.id) +
            ',"parent_id":0,"name":' +
            s(c.name) +
            ',"child":' +
            listOf(kids.get(c.id) ?? []) +
            '}',
        );
      return everyCaller(plainListJson(roots));
    },
  }),
];
