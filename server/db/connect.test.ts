/** A PostgreSQL connection the server ends while it sits idle in the pool. */
import { tmpdir } from 'node:os';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ENGINES } from '../testing/harness.ts';
import { openDatabase, type Database } from './connect.ts';

/**
 * Empty when the harness offers no PostgreSQL; the suite is then skipped, so postgres[0] exists
 * whenever the hooks run.
 */
const postgres = ENGINES.filter((e) => e.name === 'postgres');

describe.skipIf(postgres.length === 0)('an idle PostgreSQL connection ended by the server', () => {
  let database: Database;
  let url: string;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const created = await postgres[0]!.create();
    ({ url, drop } = created);
    database = await openDatabase({ databaseUrl: url, dataDir: tmpdir() });
  });
  // Both calls are optional because a failed beforeAll can leave either value unset; the pool
  // closes before drop runs.
  afterAll(async () => {
    await database?.close();
    await drop?.();
  });

  it('is reported and replaced, and the process goes on answering', async () => {
    const count = () =>
      database.db
        .selectFrom('app_user')
        .select((e) => e.fn.countAll().as('n'))
        .execute();
    // Leaves a connection idle in the pool for the server to end.
    await count();
    const lost = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      // Ends the other connections to this database but spares the one asking, so the row count
      // still comes back.
      const ended = await admin.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
      );
      await admin.end();
      expect(ended.rowCount).toBeGreaterThan(0);
      await vi.waitFor(() => expect(lost).toHaveBeenCalledWith(expect.stringMatching(/connection was lost/)));
      // The pool connects anew; n is the number 0, not text, through the type parser in
      // connect.ts.
      expect(await count()).toEqual([{ n: 0 }]);
    } finally {
      lost.mockRestore();
    }
  });
});
