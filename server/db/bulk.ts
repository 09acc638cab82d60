import { CompiledQuery } from './kysely.ts';
import type { Insertable, Kysely } from 'kysely';
import type { DB } from './schema.ts';
import type { Engine } from './connect.ts';

// Both engines cap the parameters of one statement (SQLite 32766, PostgreSQL 65535).
const MAX_PARAMS = 30000;
const MAX_ROWS = 1000;

interface Template {
  sql: string;
  /** For each parameter of the compiled text: the row and column it takes its value from. */
  slots: Array<[row: number, col: number]>;
}

const templates = new Map<string, Template>();

function template(
  db: Kysely<DB>,
  engine: Engine,
  table: keyof DB,
  columns: string[],
  rows: number,
): Template {
  const key = `${engine}|${table}|${columns.join(',')}|${rows}`;
  let t = templates.get(key);
  if (!t) {
    const marked = Array.from({ length: rows }, (_, r) =>
      Object.fromEntries(columns.map((c, col) => [c, `\u0000${r}:${col}`])),
    );
    const compiled = db
      .insertInto(table)
      .values(marked as never)
      .compile();
    const slots = compiled.parameters.map((p): [number, number] => {
      const [r, c] = String(p).slice(1).split(':');
      return [Number(r), Number(c)];
    });
    t = { sql: compiled.sql, slots };
    templates.set(key, t);
  }
  return t;
}

/** Inserts many rows with as few statements as the engine allows; the SQL text of each batch size is built once. */
export async function insertRows<T extends keyof DB>(
  db: Kysely<DB>,
  engine: Engine,
  table: T,
  rows: Array<Insertable<DB[T]>>,
): Promise<void> {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0] as object);
  const perBatch = Math.max(1, Math.min(MAX_ROWS, Math.floor(MAX_PARAMS / columns.length)));
  for (let start = 0; start < rows.length; start += perBatch) {
    const batch = rows.slice(start, start + perBatch) as Array<Record<string, unknown>>;
    const t = template(db, engine, table, columns, batch.length);
    const params = t.slots.map(([r, c]) => batch[r]![columns[c]!]);
    await db.executeQuery(CompiledQuery.raw(t.sql, params));
  }
}
