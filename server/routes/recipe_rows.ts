/*
 * Builds SQL expressions by which the database itself writes each recipe as the text of one JSON
 * object, so no row is turned into an object and serialised here. A card strings together a stored
 * opening fragment, further key and value pairs, and a closing brace. Queries select a card under
 * the alias `j`, and `texts` then takes those strings out of the rows.
 */
import { sql } from '../db/kysely.ts';
import type { RawBuilder } from 'kysely';

/**
 * The list items of every recipe model, assembled by the database from the stored fragments of "recipe as r"
 * and its counters in "recipe_stat as s", keys in the order the models declare them. One text per row is
 * much cheaper to read than a dozen columns.
 */
type Part = RawBuilder<unknown>;
/**
 * Written into the statement itself, not bound as a parameter, so only fixed text from the code
 * belongs here.
 */
const lit = (text: string): Part => sql.lit(text);
const col = (name: string): Part => sql.ref(name);
/**
 * The cast lets a number take part in `||`; it lands in the JSON as bare digits, without quotes.
 */
const num = (name: string): Part => sql`cast(${sql.ref(name)} as text)`;
/**
 * In standard SQL one null operand makes the whole `||` chain null, so a single null column would
 * lose the entire card, not just its own key.
 */
const join = (...parts: Part[]) => sql<string>`${sql.join(parts, sql` || `)}`;

/**
 * An object left open: the comma in front of every later field needs at least one member here, and
 * each card adds the `}` itself.
 */
const head = col('r.j_head');
/**
 * The value must already be valid JSON, as nothing is quoted or escaped here. A view count of 42
 * adds `,"view_num":42`.
 */
const field = (key: string, value: Part): Part[] => [lit(`,"${key}":`), value];

/** "1" when the user has recipe r among their favourites, "0" otherwise. */
const collectedBy = (userId: unknown): Part =>
  sql`case when exists (select 1 from favourite as f where f.user_id = ${userId} and f.recipe_id = r.id) then '1' else '0' end`;

export const cards = {
  // A function, unlike the other cards, because `is_collected` depends on who asks.
  cateRecipe: (userId: unknown) =>
    join(
      head,
      ...field('health_tag', col('r.health_json')),
      ...field('process_num', num('r.process_num')),
      ...field('collect_num', num('s.collect_num')),
      ...field('view_num', num('s.view_num')),
      ...field('material_num', num('r.material_num')),
      ...field('material', col('r.material_json')),
      ...field('is_collected', collectedBy(userId)),
      lit('}'),
    ),
  search: join(
    head,
    ...field('process_num', num('r.process_num')),
    ...field('material_num', num('r.material_num')),
    ...field('health_tag', col('r.health_json')),
    ...field('view_num', num('s.view_num')),
    ...field('collect_num', num('s.collect_num')),
    ...field('material', col('r.material_json')),
    lit('}'),
  ),
  health: join(
    head,
    ...field('process_num', num('r.process_num')),
    ...field('health_tag', col('r.health_json')),
    lit('}'),
  ),
  collect: join(
    head,
    ...field('process_num', num('r.process_num')),
    ...field('material_num', num('r.material_num')),
    ...field('health_tag', col('r.health_json')),
    ...field('collect_num', num('s.collect_num')),
    ...field('view_num', num('s.view_num')),
    lit('}'),
  ),
  plan: join(
    head,
    ...field('health_tag', col('r.health_json')),
    ...field('process_num', num('r.process_num')),
    ...field('collect_num', num('s.collect_num')),
    ...field('view_num', num('s.view_num')),
    ...field('shi_cai', col('r.shi_cai_json')),
    ...field('material', col('r.material_json')),
    ...field('pei_liao', col('r.pei_liao_json')),
    lit('}'),
  ),
  home: join(
    head,
    ...field('health_tag', col('r.health_json')),
    ...field('process_num', num('r.process_num')),
    ...field('cate_list', col('r.cate_json')),
    lit('}'),
  ),
  hotSearch: join(
    head,
    ...field('health_tag', col('r.health_json')),
    ...field('view_num', num('s.view_num')),
    ...field('collect_num', num('s.collect_num')),
    ...field('search_num', num('s.search_num')),
    ...field('process_num', num('r.process_num')),
    ...field('material_num', num('r.material_num')),
    ...field('material', col('r.material_json')),
    lit('}'),
  ),
  pairing: join(
    head,
    ...field('health_tag', col('r.health_json')),
    ...field('view_num', num('s.view_num')),
    ...field('collect_num', num('s.collect_num')),
    ...field('search_num', num('s.search_num')),
    ...field('process_num', num('r.process_num')),
    lit('}'),
  ),
};

/**
 * Keeps the row order. Each string is finished JSON, so stringifying it again would quote it as a
 * text.
 */
export const texts = (rows: Array<{ j: string }>) => rows.map((r) => r.j);
