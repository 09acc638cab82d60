import { sql } from './kysely.ts';

/**
 * A row count for LIMIT or OFFSET. SQLite plans around the value of a bare LIMIT parameter and so prepares the
 * statement again every time it is bound, which costs more than running it; an expression is bound as usual.
 */
export const rowCount = (value: number) => sql<number>`cast(${value} as integer)`;
