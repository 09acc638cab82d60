/** Where a page of one of the long lists starts reading (`db/lists.ts`): near its offset, from a mark. */
import type { Kysely, RawBuilder } from 'kysely';
import { sql } from '../db/kysely.ts';
import type { DB } from '../db/schema.ts';
import type { Engine } from '../db/engine.ts';
import { prepared } from '../db/prepared.ts';
import { fromTop, markSpacing, type Start } from '../db/lists.ts';

export const markBefore = prepared((db, p: { list: string; offset: number }) =>
  db
    .selectFrom('list_mark')
    .select(['rank', 'recipe_id', 'pos'])
    .where('list', '=', p.list)
    .where('pos', '<=', p.offset)
    .orderBy('pos', 'desc')
    .limit(sql.lit(1) as RawBuilder<number>),
);

/** The start of the page at `offset` of a list: its last mark at or before the offset, else the top. */
export async function pageStart(
  db: Kysely<DB>,
  engine: Engine,
  list: string,
  offset: number,
): Promise<Start> {
  // A page in the first stretch reads from the top: no more rows to step over than from a mark.
  if (offset < markSpacing()) return fromTop(offset);
  const [m] = await markBefore(db, engine, { list, offset });
  return m ? { rank: m.rank, from: m.recipe_id, skip: offset - Number(m.pos) } : fromTop(offset);
}
