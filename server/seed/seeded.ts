import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';

/**
 * Whether the catalogue is there: the categories are stored first, in the seed's own transaction. Kept apart
 * from the seed, so that a server process checking a seeded database loads none of the seed's code.
 */
export async function isSeeded(db: Kysely<DB>): Promise<boolean> {
  const row = await db.selectFrom('category').select('id').limit(1).executeTakeFirst();
  return row !== undefined;
}
