import { CompiledQuery } from './kysely.ts';
import type { Compilable, Kysely } from 'kysely';
import type { DB } from './schema.ts';
import { directQueryOf, type Engine } from './connect.ts';

const MARK = '\u0000arg:';

interface Template {
  sql: string;
  parameters: readonly unknown[];
  slots: Array<[index: number, name: string]>;
}

export interface Runner<P, R> {
  (db: Kysely<DB>, engine: Engine, args: P): Promise<R[]>;
  /** The text the engine runs for these arguments and its parameters, as a call would send them (for EXPLAIN). */
  statement(db: Kysely<DB>, engine: Engine, args: P): { sql: string; parameters: unknown[] };
}

/**
 * A query built once per engine and then run with new arguments: the builder sees a placeholder for every
 * argument, the compiled text is kept and only the parameter list changes between calls. Hot paths use it
 * because building and compiling a Kysely query costs more than running it. Outside a transaction the text
 * runs on the driver's own prepared statement (see DirectQuery).
 */
export function prepared<P extends object, R>(build: (db: Kysely<DB>, p: P) => Compilable<R>): Runner<P, R> {
  const templates = new Map<Engine, Template>();
  const placeholders = new Proxy({} as P, { get: (_t, key) => MARK + String(key) });

  const statement = (db: Kysely<DB>, engine: Engine, args: P) => {
    let t = templates.get(engine);
    if (!t) {
      const compiled = build(db, placeholders).compile();
      const slots: Template['slots'] = [];
      compiled.parameters.forEach((v, i) => {
        if (typeof v === 'string' && v.startsWith(MARK)) slots.push([i, v.slice(MARK.length)]);
      });
      t = { sql: compiled.sql, parameters: compiled.parameters, slots };
      templates.set(engine, t);
    }
    const parameters = t.parameters.slice();
    for (const [i, name] of t.slots) parameters[i] = (args as Record<string, unknown>)[name];
    return { sql: t.sql, parameters };
  };
  const run = async (db: Kysely<DB>, engine: Engine, args: P) => {
    const { sql, parameters } = statement(db, engine, args);
    const direct = directQueryOf(db)?.(sql, parameters);
    if (direct) return (await direct) as R[];
    const result = await db.executeQuery<R>(CompiledQuery.raw(sql, parameters));
    return result.rows;
  };
  return Object.assign(run, { statement });
}

export { rowCount } from './row_count.ts';
