/*
 * Runs prepareDatabase twice on one new database per engine, closing it in between as a restart
 * would, and collects what the seeding callback reports.
 */
import { describe, expect, it } from 'vitest';
import { tmpdir } from 'node:os';
import { ENGINES } from '../testing/harness.ts';
import { prepareDatabase, type Seeded } from './prepare.ts';

describe.each(ENGINES)('preparing the database on $name', (engine) => {
  it('seeds an empty database once and says so; a seeded one is opened as it is', async () => {
    const created = await engine.create();
    const settings = { databaseUrl: created.url, dataDir: tmpdir() };
    const seeds: Seeded[] = [];
    try {
      for (let start = 0; start < 2; start++) {
        const database = await prepareDatabase(settings, (s) => seeds.push(s));
        const row = await database.db
          .selectFrom('recipe')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow();
        await database.close();
        // Checked in both rounds: the second start must add no report, and its row count must
        // still equal the first report's, so nothing was seeded twice.
        expect(seeds).toHaveLength(1);
        expect(Number(row.n)).toBe(seeds[0]!.recipes);
      }
      expect(seeds[0]!.recipes).toBeGreaterThan(100);
    } finally {
      await created.drop();
    }
  });
});
