import type { Kysely } from 'kysely';
import type { DB } from './db/schema.ts';
import type { Engine } from './db/connect.ts';
import type { Settings } from './settings.ts';
import type { Counters } from './counters.ts';

/** What the request handlers share: the database, the settings and the pending counts. */
export interface Services {
  db: Kysely<DB>;
  engine: Engine;
  settings: Settings;
  counters: Counters;
}
