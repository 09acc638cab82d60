import type { Kysely } from 'kysely';
import type { Database } from '../db/connect.ts';
import type { DB } from '../db/schema.ts';
import { dayNumber } from '../time.ts';
import { sweepRepeatedly } from './sweep.ts';

/**
 * Removes tourists who saved nothing (no favourite, plan entry or feedback) and whose token has not been used
 * for `days` days; their purchase ticks go with them. A removed tourist's app is told its login expired and
 * registers again. Returns how many were removed.
 */
export async function removeIdleTourists(db: Kysely<DB>, days: number, now = Date.now()): Promise<number> {
  const result = await db
    .deleteFrom('app_user as u')
    .where('u.seen_day', '<', dayNumber(now) - days)
    .where('u.mobile', '=', '')
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('favourite as f')
            .select('f.id')
            .whereRef('f.user_id', '=', 'u.id')
            .union(selectFrom('plan_item as p').select('p.id').whereRef('p.user_id', '=', 'u.id'))
            .union(selectFrom('feedback as b').select('b.id').whereRef('b.user_id', '=', 'u.id')),
        ),
      ),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Removes idle tourists now and every few hours; returns a stop. */
export function sweepIdleTourists(
  database: Database,
  days: number,
  report: (removed: number | Error) => void,
): () => void {
  if (days <= 0) return () => {};
  return sweepRepeatedly(() => removeIdleTourists(database.db, days), report);
}
