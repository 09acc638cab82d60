import { openDatabase, type Database } from '../db/connect.ts';
import { isSeeded } from '../seed/seeded.ts';

export interface Seeded {
  recipes: number;
  ms: number;
}

/**
 * Opens the database the settings name, brings its schema up to date (a migration that fails, fails this)
 * and seeds it when it is empty; done once before any server is built on it, by the process that starts the
 * others. The caller closes it.
 */
export async function prepareDatabase(
  settings: { databaseUrl: string; dataDir: string },
  onSeeded?: (seeded: Seeded) => void,
): Promise<Database> {
  const database = await openDatabase(settings);
  try {
    // The seed and its corpus reader are loaded only where there is something to seed.
    if (!(await isSeeded(database.db))) {
      const { seedIfEmpty } = await import('../seed/index.ts');
      const started = Date.now();
      const result = await seedIfEmpty(database);
      if (result.seeded) onSeeded?.({ recipes: result.recipes, ms: Date.now() - started });
    }
  } catch (err) {
    await database.close();
    throw err;
  }
  return database;
}
