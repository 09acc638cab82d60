/**
 * A recipe as the operator edits, exports and imports it: every field the app shows, in plain values. The
 * server's stored rows are built from it and it is read back from them, so a recipe saved unchanged reads
 * back the same.
 */
export interface Item {
  name: string;
  amount: string;
}

export interface Step {
  text: string;
  /** Address of an uploaded picture; "" for the generated one. */
  picture: string;
}

export interface RecipeDoc {
  name: string;
  description: string;
  /** 几人份, as written ("2人份", "" when unknown). */
  servings: string;
  prepareTime: string;
  cookingTime: string;
  /** Address of an uploaded picture; "" for the generated one. */
  picture: string;
  /** 食材 */
  ingredients: Item[];
  /** 配料 */
  seasonings: Item[];
  steps: Step[];
  /** One of the eight cuisines, or null. */
  cuisine: number | null;
  /** Health keywords (功效), as category ids, in the order the app lists them. */
  health: number[];
  /** Every other category the recipe is listed in. */
  categories: number[];
  tags: string[];
  hidden: boolean;
}

export const LIMITS = {
  name: 50,
  description: 2000,
  short: 20,
  itemName: 30,
  // An amount carries the short notes a cook needs: "1个（约50g：30g进面团，20g刷表面）".
  amount: 60,
  items: 100,
  steps: 100,
  stepText: 1000,
  tags: 10,
  tag: 20,
  categories: 50,
  categoryName: 20,
  /** Categories a file may bring (the whole tree is about a hundred). */
  fileCategories: 1000,
};

/** A picture address this server serves: an uploaded one, or empty for the generated one. */
export const UPLOADED_PICTURE = /^\/media\/photo\/[a-z0-9]{24}\.webp$/;

export class DocError extends Error {}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

// Line breaks inside a step are kept; other control characters would only confuse the screens.
// eslint-disable-next-line no-control-regex -- removing them is the point
const clean = (v: string) => v.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '').trim();

function text(v: unknown, field: string, max: number, { required = false, oneLine = true } = {}): string {
  if (v === undefined || v === null) v = '';
  if (typeof v === 'number') v = String(v);
  if (typeof v !== 'string') throw new DocError(`${field}必须是文字`);
  let t = clean(v);
  if (oneLine) t = t.replace(/\s+/g, ' ');
  if (required && !t) throw new DocError(`${field}不能为空`);
  if ([...t].length > max) throw new DocError(`${field}最多 ${max} 个字`);
  return t;
}

function list(v: unknown, field: string, max: number): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new DocError(`${field}必须是列表`);
  if (v.length > max) throw new DocError(`${field}最多 ${max} 项`);
  return v;
}

function picture(v: unknown, field: string): string {
  const p = text(v, field, 100);
  if (p && !UPLOADED_PICTURE.test(p)) throw new DocError(`${field}不是本站上传的图片`);
  return p;
}

function ids(v: unknown, field: string): number[] {
  return list(v, field, LIMITS.categories).map((x) => {
    if (!Number.isInteger(x) || (x as number) <= 0) throw new DocError(`${field}里有无效的分类`);
    return x as number;
  });
}

function items(v: unknown, field: string): Item[] {
  return list(v, field, LIMITS.items).map((x, i) => {
    if (!isObject(x)) throw new DocError(`${field}第 ${i + 1} 项格式不对`);
    return {
      name: text(x.name, `${field}第 ${i + 1} 项的名称`, LIMITS.itemName, { required: true }),
      amount: text(x.amount, `${field}第 ${i + 1} 项的用量`, LIMITS.amount),
    };
  });
}

/** Checks and tidies a recipe sent by the console or read from an export; throws DocError naming the field. */
export function readDoc(value: unknown): RecipeDoc {
  if (!isObject(value)) throw new DocError('菜谱格式不对');
  const steps = list(value.steps, '步骤', LIMITS.steps).map((x, i) => {
    const s = typeof x === 'string' ? { text: x } : x;
    if (!isObject(s)) throw new DocError(`第 ${i + 1} 步格式不对`);
    return {
      text: text(s.text, `第 ${i + 1} 步`, LIMITS.stepText, { required: true, oneLine: false }),
      picture: picture(s.picture, `第 ${i + 1} 步的图片`),
    };
  });
  const tags = list(value.tags, '标签', LIMITS.tags).map((t) =>
    text(t, '标签', LIMITS.tag).replace(/[,，]/g, ' ').trim(),
  );
  const cuisine =
    value.cuisine === undefined || value.cuisine === null ? null : ids([value.cuisine], '菜系')[0]!;
  return {
    name: text(value.name, '菜名', LIMITS.name, { required: true }),
    description: text(value.description, '简介', LIMITS.description, { oneLine: false }),
    servings: text(value.servings, '份量', LIMITS.short),
    prepareTime: text(value.prepareTime, '准备时间', LIMITS.short),
    cookingTime: text(value.cookingTime, '烹饪时间', LIMITS.short),
    picture: picture(value.picture, '菜谱图片'),
    ingredients: items(value.ingredients, '食材'),
    seasonings: items(value.seasonings, '配料'),
    steps,
    cuisine,
    health: [...new Set(ids(value.health, '功效'))],
    categories: [...new Set(ids(value.categories, '分类'))].sort((a, b) => a - b),
    tags: [...new Set(tags.filter(Boolean))],
    hidden: value.hidden === true,
  };
}

/** A category as our export writes it. */
export interface ExportedCategory {
  id: number;
  parentId: number;
  name: string;
  sort: number;
}

const categoryId = (v: unknown) => Number.isInteger(v) && (v as number) > 0 && (v as number) <= 2_147_483_647;

/**
 * Checks the categories a file brings, against each other and the database's: whole ids, a name the app can
 * show, and a parent that is a first-level category of either. Throws DocError naming the first that is not.
 */
export function readCategories(
  value: unknown,
  known: Array<{ id: number; parent_id: number }>,
): ExportedCategory[] {
  const raw = list(value, '分类', LIMITS.fileCategories);
  const out = raw.map((x, i): ExportedCategory => {
    const where = `分类第 ${i + 1} 项`;
    if (!isObject(x)) throw new DocError(`${where}格式不对`);
    if (!categoryId(x.id)) throw new DocError(`${where}的编号无效`);
    const parentId = x.parentId ?? 0;
    if (parentId !== 0 && !categoryId(parentId)) throw new DocError(`${where}的上级编号无效`);
    const sort = x.sort ?? 0;
    if (!Number.isInteger(sort) || Math.abs(sort as number) > 1_000_000)
      throw new DocError(`${where}的排序无效`);
    const name = text(x.name, `${where}的名称`, LIMITS.categoryName, { required: true });
    return { id: x.id as number, parentId: parentId as number, name, sort: sort as number };
  });
  const roots = new Map(known.map((c) => [c.id, c.parent_id === 0]));
  for (const c of out) roots.set(c.id, c.parentId === 0);
  out.forEach((c, i) => {
    if (c.parentId !== 0 && roots.get(c.parentId) !== true)
      throw new DocError(`分类第 ${i + 1} 项（${c.name}）的上级 ${c.parentId} 不是一级分类`);
  });
  return out;
}
