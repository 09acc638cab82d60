import { prepared } from '../db/prepared.ts';
import type { Services } from '../services.ts';
import { tokenHash } from './tokens.ts';

const byTokenHash = prepared((db, p: { hash: string }) =>
  db.selectFrom('app_user').select('id').where('token_hash', '=', p.hash),
);

/** The user a token belongs to, or 0 for an empty or unknown token. */
export async function userIdForToken({ db, engine }: Services, token: string): Promise<number> {
  if (!token) return 0;
  const rows = await byTokenHash(db, engine, { hash: tokenHash(token) });
  return rows[0]?.id ?? 0;
}
