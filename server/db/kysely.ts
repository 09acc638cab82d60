/**
 * The query builder's values, from its CommonJS build. Its ES module build is some 260 files, each a module
 * record of its own that the TypeScript loader's hooks also pass through: about 30 MB of every server
 * process, where require loads the same code for about 7 MB. Types are imported from 'kysely' as usual.
 */
import { createRequire } from 'node:module';
import type * as K from 'kysely';

const kysely = createRequire(import.meta.url)('kysely') as typeof K;

export const { CompiledQuery, Kysely, Migrator, PostgresDialect, SqliteDialect, sql } = kysely;
export type Kysely<Database> = K.Kysely<Database>;
