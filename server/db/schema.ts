import type { Generated } from 'kysely';

/** The category tree; parent_id 0 marks a first-level category. */
export interface CategoryTable {
  id: number;
  parent_id: number;
  name: string;
  sort: number;
  /** Kept by the seed so that paged lists need no count over the link table. */
  recipe_count: number;
}

/**
 * One recipe, as the lists show it. The *_json columns are the ready-made JSON texts of its ingredient lists
 * and categories, so an answer is assembled without decoding anything.
 */
export interface RecipeTable {
  id: number;
  name: string;
  pic: string;
  tag: string;
  health_tag: string;
  is_health: number;
  process_num: number;
  material_num: number;
  people_num: string;
  prepare_time: string;
  cooking_time: string;
  create_time: string;
  update_time: string;
  cate_json: string;
  shi_cai_json: string;
  pei_liao_json: string;
  material_json: string;
  /** JSON text of health_tag, quoted. */
  health_json: string;
  /** The opening of every list item: {"id", "name", "pic", "tag", left open. */
  j_head: string;
  /** Where a seeded recipe came from (corpus key or "synthetic:N"); null for recipes added otherwise. */
  source_key: string | null;
  /** 1: kept for the console, left out of the app's lists and search. */
  hidden: Generated<number>;
  /** 1: left out of the most-searched list (大家都在搜) only. */
  hot_hidden: Generated<number>;
}

/**
 * A recipe's counters, apart from its wide row: views are written every second, and rewriting a narrow row
 * with its two ordering indexes costs a fraction of rewriting the recipe itself.
 */
export interface RecipeStatTable {
  recipe_id: number;
  view_num: number;
  collect_num: number;
  search_num: number;
}

/**
 * The detail answer of a recipe before and after its counters and flags; it holds the description and the
 * steps, which only the detail shows, so it is kept apart to keep list rows small.
 */
export interface RecipeTextTable {
  recipe_id: number;
  detail_head: string;
  detail_tail: string;
}

/** type: 1 main ingredient (食材), 2 seasoning (配料). */
export interface RecipeMaterialTable {
  recipe_id: number;
  seq: number;
  mname: string;
  type: number;
  amount: string;
}

export interface RecipeCategoryTable {
  category_id: number;
  recipe_id: number;
  /** The recipe's `hidden`, so that a category's page reads its visible links from one index range. */
  hidden: Generated<number>;
}

/**
 * Search index: every text a recipe can be found by (name substrings, their pinyin and initials, category
 * and ingredient names), already normalised. rank orders hits: closer name matches first; the rows of a
 * hidden recipe rank from HIDDEN_RANK up (`db/lists.ts`).
 */
export interface SearchTermTable {
  term: string;
  rank: number;
  recipe_id: number;
}

/**
 * Search rows written by a bulk load of generated recipes, merged into search_term in its key order when the
 * load ends (inserted one batch at a time they would land all over its index). The load makes it and drops it:
 * on SQLite in a file of its own beside the database (whose pages the merge would otherwise leave empty), on
 * PostgreSQL unlogged.
 */
export interface SearchTermLoadTable {
  term: string;
  rank: number;
  recipe_id: number;
}

export interface SearchTermCountTable {
  term: string;
  n: number;
}

/**
 * A mark in a long list of the app (`db/lists.ts`): the key of one of its rows and how many visible rows come
 * before it, so that a deep page starts reading near its offset.
 */
export interface ListMarkTable {
  /** `c<category id>`, `t<word>` or `h` (the healthy recipes). */
  list: string;
  /** The search row's rank; 0 in the other lists. */
  rank: number;
  recipe_id: number;
  pos: number;
}

/** The number of visible rows of a list that has no count of its own elsewhere (`h`, the healthy recipes). */
export interface ListCountTable {
  list: string;
  n: number;
}

export interface AppUserTable {
  id: Generated<number>;
  /** SHA-256 of the token; the token itself is never stored. */
  token_hash: string;
  nickname: string;
  mobile: string;
  create_time: string;
  /** The day (days since 1970) the token was last used on an operation that needs it. */
  seen_day: Generated<number>;
}

export interface FavouriteTable {
  id: Generated<number>;
  user_id: number;
  recipe_id: number;
  create_time: string;
}

export interface PlanItemTable {
  id: Generated<number>;
  user_id: number;
  recipe_id: number;
  create_time: string;
}

/**
 * One line of a user's purchase list; its tick lives as long as some planned recipe needs the food and is taken
 * back when the line comes to need more.
 */
export interface PurchaseItemTable {
  id: Generated<number>;
  user_id: number;
  mname: string;
  food_type: number;
  is_buy: number;
  create_time: string;
  update_time: string;
  /** What the line needed at its last derivation (JSON of the purchase list's Need); "" before the first. */
  need: Generated<string>;
}

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number;
  contact: string;
  content: string;
  /** The problem type the user picked; empty from builds of the app that did not send it. */
  type: Generated<string>;
  create_time: string;
  handled: Generated<number>;
}

export interface AdminSessionTable {
  /** SHA-256 of the session cookie's value. */
  token_hash: string;
  /** Milliseconds since the epoch. */
  expires_at: number;
  /** A digest of the console password the session was opened with: a changed password ends it. */
  password_digest: string;
}

/** A secret generated once for every instance of a deployment on PostgreSQL. */
export interface ServerSecretTable {
  name: string;
  value: string;
}

/** Calls counted against a limit: per kind of call and key (an address, a token's hash), in its window. */
export interface RateCountTable {
  bucket: string;
  key: string;
  /** Milliseconds since the epoch at which the window that began with the first call ends. */
  until: number;
  n: number;
}

export interface AdminSigninTable {
  address: string;
  at: number;
}

/** What users search for, keyed by the normalised query; misses counts the searches that found nothing. */
export interface SearchQueryTable {
  term: string;
  /** The query as last typed. */
  text: string;
  n: number;
  misses: number;
  last_time: string;
}

export interface MediaFileTable {
  name: string;
  bytes: Buffer;
  /** The day (days since 1970) it was last uploaded. */
  created_day: number;
}

export interface DB {
  category: CategoryTable;
  recipe: RecipeTable;
  recipe_stat: RecipeStatTable;
  recipe_text: RecipeTextTable;
  recipe_material: RecipeMaterialTable;
  recipe_category: RecipeCategoryTable;
  search_term: SearchTermTable;
  search_term_count: SearchTermCountTable;
  search_term_load: SearchTermLoadTable;
  list_mark: ListMarkTable;
  list_count: ListCountTable;
  app_user: AppUserTable;
  favourite: FavouriteTable;
  plan_item: PlanItemTable;
  purchase_item: PurchaseItemTable;
  feedback: FeedbackTable;
  admin_session: AdminSessionTable;
  admin_signin: AdminSigninTable;
  search_query: SearchQueryTable;
  media_file: MediaFileTable;
  server_secret: ServerSecretTable;
  rate_count: RateCountTable;
}
