/** What the console's routes share: their refusals, the reading of ids and pages, and the console's state. */
import type { Kysely } from 'kysely';
import type { Engine } from '../../db/connect.ts';
import type { DB } from '../../db/schema.ts';
import type { MediaStore } from '../../ops/media_store.ts';
import type { JobDatabase } from '../jobs.ts';
import type { PasswordCheck } from '../password.ts';
import type { SearchLog } from '../search_log.ts';
import type { Sessions } from '../sessions.ts';

/** A refusal with its HTTP status and the message the console shows. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const positiveId = (v: unknown): number => {
  const n = Number(v);
  if (!Number.isInteger(n) || n <= 0 || n > 2_147_483_647) throw new HttpError(400, '编号无效');
  return n;
};

export const pageOf = (v: unknown, fallback: number, max: number) => {
  const n = Number(v ?? fallback);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
};

/** What the console's routes are given: the database, and the console's own sign-in, pictures and search log. */
export interface Console {
  db: Kysely<DB>;
  engine: Engine;
  check: PasswordCheck;
  sessions: Sessions;
  media: MediaStore;
  searches: SearchLog;
  /** Where the console's jobs find the database, from threads of their own. */
  jobs: JobDatabase;
}
