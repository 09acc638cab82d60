import { prepared } from '../db/prepared.ts';
import type { Services } from '../services.ts';
import { dayNumber } from '../time.ts';
import { tokenHash } from './tokens.ts';

/** The user of a token's hash: their id and the day they were last seen. */
export const userOfTokenHash = prepared((db, p: { hash: string }) =>
  db.selectFrom('app_user').select(['id', 'seen_day']).where('token_hash', '=', p.hash),
);

const seenOn = prepared((db, p: { id: number; day: number }) =>
  db.updateTable('app_user').set({ seen_day: p.day }).where('id', '=', p.id),
);

/**
 * The user a token belongs to, or 0 for an empty or unknown token. The call that carried the token has
 * already noted it for the day's mark of users seen (`answerCall`).
 */
export async function userIdForToken({ db, engine }: Services, token: string): Promise<number> {
  if (!token) return 0;
  const rows = await userOfTokenHash(db, engine, { hash: tokenHash(token) });
  return rows[0]?.id ?? 0;
}

/** Records today as the day the user was last seen, unless that is already so. */
export async function markSeen(
  { db, engine }: Pick<Services, 'db' | 'engine'>,
  userId: number,
  seenDay: number,
): Promise<void> {
  const today = dayNumber();
  if (seenDay < today) await seenOn(db, engine, { id: userId, day: today });
}
