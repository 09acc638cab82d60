import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import type { Engine } from '../db/connect.ts';
import { deleteRecipe, loadRecipe, lockIds, saveRecipe } from './recipe_store.ts';
import { DocError, readCategories, readDoc, type ExportedCategory, type RecipeDoc } from './recipe_doc.ts';
import { fromSchemaOrg, schemaOrgRecipes, type NamedCategory, type ReadLine } from './schema_org.ts';
import { CUISINE_IDS, HEALTH_IDS } from '../seed/category_tree.ts';

export type { ExportedCategory };

/** Our export: every category and every recipe, each recipe with its id. */
export const EXPORT_FORMAT = 'qinghe-recipes';
export const EXPORT_VERSION = 1;

export interface ExportFile {
  format: typeof EXPORT_FORMAT;
  version: number;
  exportedAt: string;
  categories: ExportedCategory[];
  recipes: Array<{ id: number } & RecipeDoc>;
}

// Arrays and objects nested deeper than any recipe file needs (ours nests 4, schema.org pages some 8): a
// file that nests deeper is refused before it is parsed, as every reader after the parser walks it by
// recursion.
export const MAX_NESTING = 64;

/** A recipe of the database that an imported one has the name of. */
export interface Existing {
  id: number;
  name: string;
}

/** One recipe found in an import file, ready to be saved or with the reason it cannot be. */
export interface Candidate {
  /** What to call it in a list: its name, or its place in the file. */
  title: string;
  /** Our export's id: saving replaces the recipe with this id. */
  id?: number;
  doc?: RecipeDoc;
  warnings: string[];
  error?: string;
  /** The ingredient lines of a schema.org recipe, each with what it was read as. */
  lines?: ReadLine[];
  /** A recipe of this name is there already (and this one replaces no recipe by its id). */
  existing?: Existing;
  /** An earlier recipe of the same import has this name. */
  repeats?: string;
}

export interface FileReading {
  file: string;
  /** Why nothing in the file can be imported. */
  error?: string;
  categories: ExportedCategory[];
  recipes: Candidate[];
}

/** What to do with a recipe whose name the database has already: keep that one, replace it, or add another. */
export type DuplicateAction = 'skip' | 'replace' | 'add';
export const DUPLICATE_ACTIONS: readonly DuplicateAction[] = ['skip', 'replace', 'add'];

async function exportedCategories(db: Kysely<DB>): Promise<ExportedCategory[]> {
  const rows = await db
    .selectFrom('category')
    .select(['id', 'parent_id', 'name', 'sort'])
    .orderBy('id')
    .execute();
  return rows.map((c) => ({ id: c.id, parentId: c.parent_id, name: c.name, sort: c.sort }));
}

/** Every recipe as exported, a batch at a time. */
async function* exportedRecipes(db: Kysely<DB>, batch = 200): AsyncGenerator<ExportFile['recipes']> {
  let after = 0;
  for (;;) {
    const ids = await db
      .selectFrom('recipe')
      .select('id')
      .where('id', '>', after)
      .orderBy('id')
      .limit(batch)
      .execute();
    if (ids.length === 0) return;
    const recipes: ExportFile['recipes'] = [];
    for (const { id } of ids) {
      const doc = await loadRecipe(db, id);
      if (doc) recipes.push({ id, ...doc });
    }
    after = ids.at(-1)!.id;
    yield recipes;
  }
}

/** The export as text, one recipe a line (so it can be written, sent and counted as it is made). */
export interface ExportText {
  recipes: number;
  categories: number;
  /** Lines of the whole text, for a reader that shows how far it has come. */
  lines: number;
  chunks: AsyncGenerator<string>;
}

export async function exportText(db: Kysely<DB>): Promise<ExportText> {
  const categories = await exportedCategories(db);
  const count = await db
    .selectFrom('recipe')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const recipes = Number(count.n);
  async function* chunks(): AsyncGenerator<string> {
    const head = { format: EXPORT_FORMAT, version: EXPORT_VERSION, exportedAt: new Date().toISOString() };
    const list = (items: unknown[]) => items.map((i) => JSON.stringify(i)).join(',\n');
    yield `${JSON.stringify(head).slice(0, -1)},\n"categories":[\n${list(categories)}\n],\n"recipes":[\n`;
    let first = true;
    for await (const batch of exportedRecipes(db)) {
      if (batch.length === 0) continue;
      yield (first ? '' : ',\n') + list(batch);
      first = false;
    }
    yield '\n]}\n';
  }
  // The head, the categories' opening, each category, their close, the recipes' opening, each recipe, the end.
  return {
    recipes,
    categories: categories.length,
    lines: 4 + categories.length + recipes + 1,
    chunks: chunks(),
  };
}

/** Letters A to Z as a to z, and nothing else changed, so every index of the text stays where it was. */
function asciiLower(text: string): string {
  // U+0130 is the one letter whose lower case is two code units long.
  return text.replace(/\u0130/g, 'I').toLowerCase();
}

const LD_TYPE = /\btype\s*=\s*["']?application\/ld\+json(?![\w+-])/;
const SPACE_OR_END = /[\s/>]/;

/**
 * The texts of a page's `<script type="application/ld+json">` blocks. The page is scanned once from start to
 * end with indexOf: a pattern that searched for each block's end from every opening tag took time in the square
 * of the page's size when the tags were never closed.
 */
export function jsonLdBlocks(html: string): string[] {
  const lower = asciiLower(html);
  const blocks: string[] = [];
  let at = 0;
  for (;;) {
    const open = lower.indexOf('<script', at);
    if (open < 0) break;
    const tagEnd = lower.indexOf('>', open + 7);
    if (tagEnd < 0) break;
    if (!SPACE_OR_END.test(lower[open + 7] ?? '')) {
      at = open + 7;
      continue;
    }
    let close = lower.indexOf('</script', tagEnd + 1);
    while (close >= 0 && !SPACE_OR_END.test(lower[close + 8] ?? ''))
      close = lower.indexOf('</script', close + 8);
    if (close < 0) break;
    if (LD_TYPE.test(lower.slice(open + 7, tagEnd))) blocks.push(html.slice(tagEnd + 1, close));
    at = close + 8;
  }
  return blocks;
}

/** Whether arrays and objects nest deeper than `limit` in a JSON text, counted in one pass without parsing. */
export function nestsDeeper(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

class FileRefused extends Error {}

function jsonOf(text: string): unknown {
  if (nestsDeeper(text, MAX_NESTING))
    throw new FileRefused(`嵌套超过 ${MAX_NESTING} 层，不像菜谱文件，未读取`);
  return JSON.parse(text.replace(/^\uFEFF/, ''));
}

const HTML_START = /^(?:<!doctype|<html|<head|<body|<script)/i;

/** What a category list a file brings and the database's own make together, for checking recipes against. */
function knownCategories(db: NamedCategory[], file: ExportedCategory[]): NamedCategory[] {
  const byId = new Map(db.map((c) => [c.id, c]));
  for (const c of file) byId.set(c.id, { id: c.id, parent_id: c.parentId, name: c.name });
  return [...byId.values()];
}

/** The categories a recipe names that are not there, or that are not of the kind its field says. */
function categoryProblem(doc: RecipeDoc, known: Map<number, NamedCategory>): string | undefined {
  for (const c of [...(doc.cuisine ? [doc.cuisine] : []), ...doc.health, ...doc.categories])
    if (!known.has(c)) return `分类 ${c} 不存在`;
  if (doc.cuisine && !(CUISINE_IDS as readonly number[]).includes(doc.cuisine))
    return `“${known.get(doc.cuisine)!.name}”不是菜系`;
  for (const h of doc.health)
    if (!(HEALTH_IDS as readonly number[]).includes(h)) return `“${known.get(h)!.name}”不是功效`;
  return undefined;
}

function ourRecipes(
  value: Record<string, unknown>,
  dbCategories: NamedCategory[],
): { categories: ExportedCategory[]; recipes: Candidate[] } {
  let categories: ExportedCategory[];
  try {
    categories = readCategories(value.categories, dbCategories);
  } catch (err) {
    throw new FileRefused(err instanceof DocError ? err.message : '分类格式不对');
  }
  const known = new Map(knownCategories(dbCategories, categories).map((c) => [c.id, c]));
  const list = Array.isArray(value.recipes) ? value.recipes : [];
  const recipes = list.map((raw, i): Candidate => {
    const r = (raw ?? {}) as Record<string, unknown>;
    const title = typeof r.name === 'string' && r.name ? r.name.slice(0, 60) : `第 ${i + 1} 个菜谱`;
    try {
      const id = r.id === undefined ? undefined : Number(r.id);
      if (id !== undefined && !(Number.isInteger(id) && id > 0 && id <= 2_147_483_647))
        throw new DocError('编号无效');
      const doc = readDoc(r);
      const problem = categoryProblem(doc, known);
      if (problem) throw new DocError(problem);
      return { title, id, doc, warnings: [] };
    } catch (err) {
      return { title, warnings: [], error: err instanceof DocError ? err.message : '格式不对' };
    }
  });
  return { categories, recipes };
}

/**
 * Reads one import file: our own export, or schema.org Recipe objects as JSON-LD in a .json file or inside
 * an HTML page. A file that cannot be read names itself in its error; a recipe that cannot be read carries
 * its own error and leaves the others alone.
 */
export function readImportFile(file: string, bytes: Buffer, categories: NamedCategory[]): FileReading {
  const text = bytes.toString('utf8');
  const looksHtml = /\.html?$/i.test(file) || HTML_START.test(text.trimStart().slice(0, 20));
  const none = (error: string): FileReading => ({
    file,
    error: `${file}：${error}`,
    categories: [],
    recipes: [],
  });
  try {
    let values: unknown[];
    if (looksHtml) {
      values = [];
      for (const block of jsonLdBlocks(text)) {
        try {
          values.push(jsonOf(block.trim()));
        } catch (err) {
          if (err instanceof FileRefused) throw err;
          // A broken block among good ones is the page's fault; the others are still read.
        }
      }
    } else {
      try {
        values = [jsonOf(text)];
      } catch (err) {
        if (err instanceof FileRefused) throw err;
        return none('不是 JSON 文件');
      }
    }
    const first = values[0] as Record<string, unknown> | undefined;
    if (values.length === 1 && first && typeof first === 'object' && first.format === EXPORT_FORMAT) {
      const ours = ourRecipes(first, categories);
      if (ours.recipes.length === 0) return none('没有找到菜谱');
      return { file, ...ours };
    }
    const found = values.flatMap(schemaOrgRecipes);
    if (found.length === 0) return none('没有找到菜谱（需要 schema.org 的 Recipe 或本站导出的文件）');
    return { file, categories: [], recipes: found.map((r, i) => fromSchemaOrg(r, i, categories)) };
  } catch (err) {
    if (err instanceof FileRefused) return none(err.message);
    throw err;
  }
}

/**
 * Marks every recipe whose name the database has already (unless it replaces a recipe by its id), and every
 * one whose name an earlier recipe of the same import has.
 */
export async function markExisting(db: Kysely<DB>, readings: FileReading[]): Promise<void> {
  const candidates = readings.flatMap((f) => f.recipes).filter((r) => r.doc);
  const names = [...new Set(candidates.map((r) => r.doc!.name))];
  const ids = [...new Set(candidates.flatMap((r) => (r.id ? [r.id] : [])))];
  const byName = new Map<string, Existing>();
  const taken = new Set<number>();
  for (let i = 0; i < names.length; i += 500) {
    const rows = await db
      .selectFrom('recipe')
      .select(['id', 'name'])
      .where('name', 'in', names.slice(i, i + 500))
      .orderBy('id')
      .execute();
    for (const r of rows) if (!byName.has(r.name)) byName.set(r.name, r);
  }
  for (let i = 0; i < ids.length; i += 500) {
    const rows = await db
      .selectFrom('recipe')
      .select('id')
      .where('id', 'in', ids.slice(i, i + 500))
      .execute();
    for (const r of rows) taken.add(r.id);
  }
  const seen = new Map<string, string>();
  for (const r of candidates) {
    const replacesById = r.id !== undefined && taken.has(r.id);
    const existing = byName.get(r.doc!.name);
    if (!replacesById && existing) r.existing = existing;
    const earlier = seen.get(r.doc!.name);
    if (earlier !== undefined) r.repeats = earlier;
    else seen.set(r.doc!.name, r.title);
  }
}

/** One recipe of a file as the page sends it back to be saved: what it was read as, and what to do with it. */
export interface SaveRecipe {
  title: string;
  id?: number;
  doc?: RecipeDoc;
  error?: string;
  /** For a recipe whose name is there already; "skip" when not said. */
  action?: DuplicateAction;
}

export interface SaveFile {
  file: string;
  categories: ExportedCategory[];
  recipes: SaveRecipe[];
}

export interface FileOutcome {
  file: string;
  /** Why nothing of the file was saved. */
  error?: string;
  saved: Array<{ title: string; id: number; replaced: boolean }>;
  /** Recipes left out because one of their name is there: the id of the one kept. */
  skipped: Array<{ title: string; id: number }>;
  failed: Array<{ title: string; error: string }>;
}

export interface ImportOutcome {
  files: FileOutcome[];
  saved: FileOutcome['saved'];
  skipped: FileOutcome['skipped'];
  failed: FileOutcome['failed'];
}

const text = (v: unknown, fallback: string, max = 60) =>
  typeof v === 'string' && v ? v.slice(0, max) : fallback;

/**
 * Checks a file as the page sends it back, as strictly as reading it: the categories, each recipe's every
 * field, its id and what to do if its name is there. Throws DocError with the reason; nothing is saved then.
 */
export function checkSaveFile(value: unknown, index: number, categories: NamedCategory[]): SaveFile {
  const f = (value ?? {}) as Record<string, unknown>;
  const file = text(f.file, `第 ${index + 1} 个文件`, 200);
  const fail = (reason: string): never => {
    throw new DocError(`${file}：${reason}`);
  };
  let cats: ExportedCategory[] = [];
  try {
    cats = readCategories(f.categories, categories);
  } catch (err) {
    fail(err instanceof DocError ? err.message : '分类格式不对');
  }
  const known = new Map(knownCategories(categories, cats).map((c) => [c.id, c]));
  if (f.recipes !== undefined && !Array.isArray(f.recipes)) fail('菜谱必须是列表');
  const recipes = ((f.recipes as unknown[] | undefined) ?? []).map((raw, i): SaveRecipe => {
    const r = (raw ?? {}) as Record<string, unknown>;
    const title = text(r.title, `第 ${i + 1} 个菜谱`);
    if (r.doc === undefined || r.doc === null) return { title, error: text(r.error, '格式不对', 200) };
    try {
      const id = r.id === undefined || r.id === null ? undefined : Number(r.id);
      if (id !== undefined && !(Number.isInteger(id) && id > 0 && id <= 2_147_483_647))
        throw new DocError('编号无效');
      const action = r.action ?? 'skip';
      if (!DUPLICATE_ACTIONS.includes(action as DuplicateAction))
        throw new DocError('同名菜谱的处理方式无效');
      const doc = readDoc(r.doc);
      const problem = categoryProblem(doc, known);
      if (problem) throw new DocError(problem);
      return { title, id, doc, action: action as DuplicateAction };
    } catch (err) {
      return fail(`“${title}”：${err instanceof DocError ? err.message : '格式不对'}`);
    }
  });
  return { file, categories: cats, recipes };
}

/** Adds or renames the categories; returns what puts them back as they were. */
async function saveCategories(db: Kysely<DB>, categories: ExportedCategory[]): Promise<Undo> {
  const before = await db
    .selectFrom('category')
    .select(['id', 'parent_id', 'name', 'sort'])
    .where(
      'id',
      'in',
      categories.map((c) => c.id),
    )
    .execute();
  // Parents first, so a child never points at a category that is not there yet.
  const ordered = [...categories].sort((a, b) => (a.parentId === 0 ? 0 : 1) - (b.parentId === 0 ? 0 : 1));
  for (const c of ordered) {
    await db
      .insertInto('category')
      .values({ id: c.id, parent_id: c.parentId, name: c.name, sort: c.sort, recipe_count: 0 })
      .onConflict((oc) => oc.column('id').doUpdateSet({ parent_id: c.parentId, name: c.name, sort: c.sort }))
      .execute();
  }
  return async (trx) => {
    const kept = new Set(before.map((c) => c.id));
    for (const c of before)
      await trx
        .updateTable('category')
        .set({ parent_id: c.parent_id, name: c.name, sort: c.sort })
        .where('id', '=', c.id)
        .execute();
    // Children first, so no category is left pointing at one that is gone.
    for (const c of [...ordered].reverse())
      if (!kept.has(c.id)) await trx.deleteFrom('category').where('id', '=', c.id).execute();
  };
}

/** What puts back one change a file made, should a later part of the file fail. */
type Undo = (trx: Kysely<DB>) => Promise<void>;

/**
 * How long a transaction of an import may grow. SQLite has one writer, and the server's own writers wait for
 * it with their event loop stopped: a transaction there holds the lock some milliseconds, then leaves it to
 * them for as long. PostgreSQL lets others write meanwhile, but every recipe saved updates the same counts
 * (of a category, of a search term), and within one transaction each update of a row costs more than the one
 * before: 6 ms a recipe at 250 in one transaction, 10 ms at 1000, and a file of 10 000 had not landed after
 * ten minutes. There a transaction takes a hundred recipes.
 */
const BATCH = {
  sqlite: { holdMs: 20, steps: Infinity, gapMs: 20 },
  postgres: { holdMs: Infinity, steps: 100, gapMs: 0 },
} as const;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Writes a file's steps all or none, in transactions of the size above. Every step leaves what undoes it; a
 * step that fails rolls its own transaction back and undoes the file's earlier ones. `committed` hears the
 * results of each transaction once it has landed.
 */
async function allOrNone<T>(
  db: Kysely<DB>,
  engine: Engine,
  steps: Array<(trx: Kysely<DB>, undo: Undo[]) => Promise<T>>,
  committed: (done: T[]) => void,
): Promise<void> {
  const { holdMs, steps: most, gapMs } = BATCH[engine];
  const undo: Undo[] = [];
  let next = 0;
  try {
    while (next < steps.length) {
      const done: T[] = [];
      await db.transaction().execute(async (trx) => {
        await lockIds(trx, engine);
        const started = performance.now();
        const mark = undo.length;
        try {
          do done.push(await steps[next++]!(trx, undo));
          while (next < steps.length && done.length < most && performance.now() - started < holdMs);
        } catch (err) {
          // This transaction's own changes go with its rollback; only the committed ones need undoing.
          undo.length = mark;
          throw err;
        }
      });
      committed(done);
      if (next < steps.length && gapMs > 0) await pause(gapMs);
    }
  } catch (err) {
    while (undo.length > 0) {
      const batch = undo.splice(-50).reverse();
      await db.transaction().execute(async (trx) => {
        await lockIds(trx, engine);
        for (const u of batch) await u(trx);
      });
    }
    throw err;
  }
}

export interface SaveProgress {
  /** Recipes of all the files gone through so far. */
  done: number;
  total: number;
}

export interface SaveHooks {
  /** Hears each file once it is committed or refused, so what it reports has landed. */
  onFile?: (f: FileOutcome) => void;
  /** Hears recipes of a file as they land, before the file is done (on SQLite, a transaction at a time). */
  onSaved?: (file: string, saved: FileOutcome['saved']) => void;
  onProgress?: (p: SaveProgress) => void;
}

/** Ends a file's transaction without saving anything, and without it being an error. */
class NothingToSave extends Error {}

/**
 * Saves files as the page sends them back, each checked whole first (checkSaveFile), then saved all or none
 * (allOrNone): every recipe of a file is saved, or none is and the file says why. A recipe whose name is
 * there already, or was taken by an earlier recipe of the import, is skipped unless its action says to
 * replace that recipe or to add another. A file that saves no recipe saves nothing, its categories included.
 */
export async function saveImport(
  db: Kysely<DB>,
  engine: Engine,
  sent: unknown[],
  { onFile, onProgress, onSaved }: SaveHooks = {},
): Promise<ImportOutcome> {
  const outcome: ImportOutcome = { files: [], saved: [], skipped: [], failed: [] };
  const categories = await categoryNames(db);
  const checked = sent.map((value, i): SaveFile | FileOutcome => {
    try {
      return checkSaveFile(value, i, categories);
    } catch (err) {
      const file = text((value as { file?: unknown } | null)?.file, `第 ${i + 1} 个文件`, 200);
      const error = err instanceof DocError ? err.message : `${file}：格式不对`;
      return { file, error, saved: [], skipped: [], failed: [] };
    }
  });
  const total = checked.reduce((n, f) => n + ('recipes' in f ? f.recipes.length : 0), 0);
  let done = 0;
  for (const f of checked) {
    let result = f as FileOutcome;
    if ('recipes' in f) {
      const before = done;
      result = await saveFile(
        db,
        engine,
        f,
        () => onProgress?.({ done: ++done, total }),
        onSaved && ((saved) => onSaved(f.file, saved)),
      );
      done = before + f.recipes.length;
      onProgress?.({ done, total });
    }
    outcome.files.push(result);
    outcome.saved.push(...result.saved);
    outcome.skipped.push(...result.skipped);
    outcome.failed.push(...result.failed);
    onFile?.(result);
  }
  return outcome;
}

type Saved = FileOutcome['saved'][number];

async function saveFile(
  db: Kysely<DB>,
  engine: Engine,
  f: SaveFile,
  step: () => void,
  onSaved?: (saved: Saved[]) => void,
): Promise<FileOutcome> {
  const result: FileOutcome = { file: f.file, saved: [], skipped: [], failed: [] };
  for (const r of f.recipes) if (!r.doc) result.failed.push({ title: r.title, error: r.error ?? '格式不对' });
  const readable = f.recipes.filter((r) => r.doc);
  let written = 0;
  const saveOne =
    (r: SaveRecipe) =>
    async (trx: Kysely<DB>, undo: Undo[]): Promise<Saved | undefined> => {
      const byId =
        r.id === undefined
          ? undefined
          : await trx.selectFrom('recipe').select('id').where('id', '=', r.id).executeTakeFirst();
      const same = byId
        ? undefined
        : await trx
            .selectFrom('recipe')
            .select('id')
            .where('name', '=', r.doc!.name)
            .orderBy('id')
            .executeTakeFirst();
      step();
      if (same && (r.action ?? 'skip') === 'skip') {
        result.skipped.push({ title: r.title, id: same.id });
        return undefined;
      }
      const replaces = byId ? byId.id : same && r.action === 'replace' ? same.id : undefined;
      const old = replaces === undefined ? undefined : await loadRecipe(trx, replaces);
      let id: number;
      try {
        id = await saveRecipe(trx, engine, r.doc!, replaces ?? r.id);
      } catch (err) {
        if (err instanceof DocError) throw new DocError(`“${r.title}”：${err.message}`);
        throw err;
      }
      undo.push(
        old
          ? async (t) => void (await saveRecipe(t, engine, old, id))
          : async (t) => void (await deleteRecipe(t, id)),
      );
      written++;
      return { title: r.title, id, replaced: replaces !== undefined };
    };
  const steps = [
    async (trx: Kysely<DB>, undo: Undo[]) => {
      if (f.categories.length > 0) undo.push(await saveCategories(trx, f.categories));
      return undefined;
    },
    ...readable.map(saveOne),
  ];
  try {
    if (readable.length === 0) throw new DocError('没有可导入的菜谱，这个文件什么也没有保存');
    // Whether any recipe is saved is known only at the end; a file that saves none saves nothing.
    const anySaved = async () => {
      if (written === 0) throw new NothingToSave();
      return undefined;
    };
    await allOrNone(db, engine, [...steps, anySaved], (done) => {
      const saved = done.filter((d): d is Saved => d !== undefined);
      result.saved.push(...saved);
      if (saved.length) onSaved?.(saved);
    });
  } catch (err) {
    if (!(err instanceof NothingToSave)) {
      result.error = `${f.file}：${err instanceof DocError ? err.message : '保存失败，这个文件什么也没有保存'}`;
      if (!(err instanceof DocError)) console.error(`could not save ${f.file}: ${String(err)}`);
    }
    for (const s of result.saved) result.failed.push({ title: s.title, error: '随文件一起撤回' });
    result.saved = [];
  }
  return result;
}

export async function categoryNames(db: Kysely<DB>): Promise<NamedCategory[]> {
  return db.selectFrom('category').select(['id', 'parent_id', 'name']).execute();
}
