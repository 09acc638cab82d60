/**
 * The search rows of a bulk load of generated recipes: written to a table of their own while the batches
 * commit, then merged into search_term in the index's order in one statement, so that each page of the index
 * is written about once. Inserted batch by batch, each batch's rows land all over an index far larger than
 * the cache, and the cost of a recipe grows with the catalogue.
 */
import { existsSync, rmSync } from 'node:fs';
import { sql } from '../db/kysely.ts';
import type { Kysely } from 'kysely';
import type { Database } from '../db/connect.ts';
import type { DB } from '../db/schema.ts';
import { recountTerms, refreshLists } from '../catalogue.ts';
import { lockForSeed } from './store.ts';

const columns = sql`(term text not null, rank integer not null, recipe_id integer not null)`;

/** On SQLite the staged rows live in a file beside the database, which the merge removes. */
const stagingFile = (database: Database) => `${database.where}-load`;

/** Makes the staging table, or finds the one a load that stopped early left with its rows. */
export async function openStaging(database: Database): Promise<void> {
  const { db } = database;
  if (database.engine === 'sqlite') {
    const attached = await sql`select 1 from pragma_database_list where name = 'load'`.execute(db);
    if (attached.rows.length === 0) await sql`attach database ${stagingFile(database)} as load`.execute(db);
    // Rows that are copied again from the batches if lost: no waiting for the disk.
    await sql`pragma load.synchronous = off`.execute(db);
    await sql`create table if not exists load.search_term_load ${columns}`.execute(db);
  } else await sql`create unlogged table if not exists search_term_load ${columns}`.execute(db);
}

/**
 * Runs the merge with the search rows' key to the recipes unchecked: the rows are of recipes the load has
 * just stored, and a check per row cost more than the merge itself (PostgreSQL checks by a trigger per row).
 * PostgreSQL gets the key back, checked in one pass.
 */
async function withoutRecipeKey(database: Database, merge: () => Promise<void>): Promise<void> {
  const { db } = database;
  if (database.engine === 'sqlite') {
    await sql`pragma foreign_keys = off`.execute(db);
    try {
      await merge();
    } finally {
      await sql`pragma foreign_keys = on`.execute(db);
    }
    return;
  }
  const { rows } = await sql<{ name: string }>`select conname as name from pg_constraint
    where conrelid = 'search_term'::regclass and contype = 'f'`.execute(db);
  const name = rows[0]?.name ?? 'search_term_recipe_id_fkey';
  if (rows[0]) await sql`alter table search_term drop constraint ${sql.id(name)}`.execute(db);
  try {
    await merge();
  } finally {
    await sql`alter table search_term add constraint ${sql.id(name)}
      foreign key (recipe_id) references recipe (id) on delete cascade not valid`.execute(db);
    await sql`alter table search_term validate constraint ${sql.id(name)}`.execute(db);
  }
}

/** Moves the staged rows into the index, counts every term and list again, and removes the staging. */
export async function mergeStaging(database: Database): Promise<void> {
  const { db } = database;
  await withoutRecipeKey(database, () =>
    db.transaction().execute(async (trx: Kysely<DB>) => {
      await lockForSeed(database, trx);
      // Rows merged once already (a load stopped after its merge, before the staging went) are skipped.
      await sql`insert into search_term (term, rank, recipe_id)
        select term, rank, recipe_id from search_term_load where true order by term, rank, recipe_id
        on conflict do nothing`.execute(trx);
      await recountTerms(trx);
      await refreshLists(trx);
    }),
  );
  if (database.engine === 'sqlite') {
    await sql`detach database load`.execute(db);
    for (const end of ['', '-wal', '-shm', '-journal']) {
      const file = stagingFile(database) + end;
      if (existsSync(file)) rmSync(file);
    }
  } else await sql`drop table search_term_load`.execute(db);
}
