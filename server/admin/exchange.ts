import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import type { Engine } from '../db/connect.ts';
import { loadRecipe, saveRecipe } from './recipe_store.ts';
import { DocError, readDoc, type RecipeDoc } from './recipe_doc.ts';
import { fromSchemaOrg, schemaOrgRecipes, type NamedCategory } from './schema_org.ts';

/** Our export: every category and every recipe, each recipe with its id. */
export const EXPORT_FORMAT = 'qinghe-recipes';
export const EXPORT_VERSION = 1;

export interface ExportedCategory {
  id: number;
  parentId: number;
  name: string;
  sort: number;
}

export interface ExportFile {
  format: typeof EXPORT_FORMAT;
  version: number;
  exportedAt: string;
  categories: ExportedCategory[];
  recipes: Array<{ id: number } & RecipeDoc>;
}

export async function exportAll(db: Kysely<DB>): Promise<ExportFile> {
  const categories = await db
    .selectFrom('category')
    .select(['id', 'parent_id', 'name', 'sort'])
    .orderBy('id')
    .execute();
  const ids = await db.selectFrom('recipe').select('id').orderBy('id').execute();
  const recipes: ExportFile['recipes'] = [];
  for (const { id } of ids) {
    const doc = await loadRecipe(db, id);
    if (doc) recipes.push({ id, ...doc });
  }
  return {
    format: EXPORT_FORMAT,
    version: EXPORT_VERSION,
    exportedAt: new Date().toISOString(),
    categories: categories.map((c) => ({ id: c.id, parentId: c.parent_id, name: c.name, sort: c.sort })),
    recipes,
  };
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
}

export interface FileReading {
  file: string;
  /** Why nothing in the file can be imported. */
  error?: string;
  categories: ExportedCategory[];
  recipes: Candidate[];
}

const LD_JSON = /<script\b[^>]*\btype\s*=\s*["']?application\/ld\+json["']?[^>]*>([\s\S]*?)<\/script\s*>/gi;

function jsonOf(text: string): unknown {
  return JSON.parse(text.replace(/^\uFEFF/, ''));
}

function ourRecipes(value: Record<string, unknown>): {
  categories: ExportedCategory[];
  recipes: Candidate[];
} {
  const categories: ExportedCategory[] = [];
  for (const c of Array.isArray(value.categories) ? value.categories : []) {
    const r = c as Record<string, unknown>;
    if (Number.isInteger(r.id) && Number.isInteger(r.parentId) && typeof r.name === 'string')
      categories.push({
        id: r.id as number,
        parentId: r.parentId as number,
        name: r.name,
        sort: Number.isInteger(r.sort) ? (r.sort as number) : 0,
      });
  }
  const list = Array.isArray(value.recipes) ? value.recipes : [];
  const recipes = list.map((raw, i): Candidate => {
    const r = (raw ?? {}) as Record<string, unknown>;
    const title = typeof r.name === 'string' && r.name ? r.name : `第 ${i + 1} 个菜谱`;
    try {
      const id = r.id === undefined ? undefined : Number(r.id);
      if (id !== undefined && !(Number.isInteger(id) && id > 0)) throw new DocError('编号无效');
      return { title, id, doc: readDoc(r), warnings: [] };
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
  const looksHtml = /\.html?$/i.test(file) || /^\s*(<!doctype|<html|<head|<body|<script)/i.test(text);
  const none = (error: string): FileReading => ({
    file,
    error: `${file}：${error}`,
    categories: [],
    recipes: [],
  });
  let values: unknown[];
  if (looksHtml) {
    values = [];
    for (const m of text.matchAll(LD_JSON)) {
      try {
        values.push(jsonOf(m[1]!.trim()));
      } catch {
        // A broken block among good ones is the page's fault; the others are still read.
      }
    }
  } else {
    try {
      values = [jsonOf(text)];
    } catch {
      return none('不是 JSON 文件');
    }
  }
  const first = values[0] as Record<string, unknown> | undefined;
  if (values.length === 1 && first && typeof first === 'object' && first.format === EXPORT_FORMAT) {
    const ours = ourRecipes(first);
    if (ours.recipes.length === 0) return none('没有找到菜谱');
    return { file, ...ours };
  }
  const found = values.flatMap(schemaOrgRecipes);
  if (found.length === 0) return none('没有找到菜谱（需要 schema.org 的 Recipe 或本站导出的文件）');
  return { file, categories: [], recipes: found.map((r, i) => fromSchemaOrg(r, i, categories)) };
}

export interface ImportOutcome {
  saved: Array<{ title: string; id: number }>;
  failed: Array<{ title: string; error: string }>;
}

async function saveCategories(db: Kysely<DB>, categories: ExportedCategory[]): Promise<void> {
  // Parents first, so a child never points at a category that is not there yet.
  const ordered = [...categories].sort((a, b) => (a.parentId === 0 ? 0 : 1) - (b.parentId === 0 ? 0 : 1));
  for (const c of ordered) {
    await db
      .insertInto('category')
      .values({ id: c.id, parent_id: c.parentId, name: c.name, sort: c.sort, recipe_count: 0 })
      .onConflict((oc) => oc.column('id').doUpdateSet({ parent_id: c.parentId, name: c.name, sort: c.sort }))
      .execute();
  }
}

/** Saves the readable recipes of the files, each on its own: one that fails is listed and the rest go on. */
export async function saveImport(
  db: Kysely<DB>,
  engine: Engine,
  readings: Array<Pick<FileReading, 'categories' | 'recipes'>>,
): Promise<ImportOutcome> {
  const outcome: ImportOutcome = { saved: [], failed: [] };
  for (const reading of readings) {
    if (reading.categories.length > 0) await saveCategories(db, reading.categories);
    for (const r of reading.recipes) {
      if (!r.doc) {
        outcome.failed.push({ title: r.title, error: r.error ?? '格式不对' });
        continue;
      }
      try {
        const id = await saveRecipe(db, engine, r.doc, r.id);
        outcome.saved.push({ title: r.title, id });
      } catch (err) {
        outcome.failed.push({ title: r.title, error: err instanceof DocError ? err.message : '保存失败' });
      }
    }
  }
  return outcome;
}

export async function categoryNames(db: Kysely<DB>): Promise<NamedCategory[]> {
  return db.selectFrom('category').select(['id', 'parent_id', 'name']).execute();
}
