/**
 * The console's calls to its server. Every call that changes something carries the console's header, which
 * only this page sends; the session travels in its HttpOnly cookie.
 */
import type { RecipeDoc } from '../../server/admin/recipe_doc.ts';
import type {
  Candidate,
  DuplicateAction,
  FileOutcome,
  FileReading,
  ImportOutcome,
} from '../../server/admin/exchange.ts';

export type { RecipeDoc, Candidate, DuplicateAction, FileOutcome, FileReading, ImportOutcome };

/**
 * The error that call throws for a failed request. status is the HTTP status, or 0 when no
 * response came. The pages show message to the user as it is, so it has to be readable text.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const BASE = '/admin/api';

/**
 * Does nothing until a handler is set, so call can run it without a check.
 */
let onSignedOut: () => void = () => {};
/** Called when the server no longer knows the session (it expired or was ended elsewhere). */
export function whenSignedOut(handler: () => void): void {
  // There is one slot: a second registration replaces the first.
  onSignedOut = handler;
}

async function send(method: string, path: string, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = { 'x-qinghe-console': '1' };
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  let res: Response;
  try {
    res = await fetch(BASE + path, { method, headers, body: payload, credentials: 'same-origin' });
  } catch {
    throw new ApiError(0, '连不上服务器，请检查网络');
  }
  if (!res.ok) {
    const data = (await res.json().catch(() => ({}))) as { error?: string };
    if (res.status === 401 && path !== '/session') onSignedOut();
    throw new ApiError(res.status, data.error ?? `请求失败（${res.status}）`);
  }
  return res;
}

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await send(method, path, body);
  return (await res.json().catch(() => ({}))) as T;
}

export interface Progress {
  done: number;
  total: number;
}

/** Reads an answer a line at a time as it arrives; the lines are the text's, without their ends. */
async function eachLine(res: Response, line: (text: string) => void): Promise<void> {
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  let rest = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const lines = (rest + value).split('\n');
    rest = lines.pop()!;
    for (const l of lines) line(l);
  }
  if (rest) line(rest);
}

/** A job's answer: its progress a line at a time, then its result, or the error that ended it. */
async function job<T>(path: string, body: unknown, onProgress: (p: Progress) => void): Promise<T> {
  const res = await send('POST', path, body);
  let outcome: { result?: T; error?: string } = { error: '服务器没有给出结果，请再试一次' };
  try {
    await eachLine(res, (text) => {
      if (!text) return;
      const line = JSON.parse(text) as { progress?: Progress; result?: T; error?: string };
      if (line.progress) onProgress(line.progress);
      else outcome = line;
    });
  } catch {
    throw new ApiError(0, '连接中断，请检查网络后再试');
  }
  if (outcome.error !== undefined || outcome.result === undefined)
    throw new ApiError(500, outcome.error ?? '服务器没有给出结果，请再试一次');
  return outcome.result;
}

/** The export file, fetched with its progress (a recipe a line), as a file the browser saves. */
async function exportFile(
  onProgress: (p: Progress) => void,
): Promise<{ blob: Blob; name: string; recipes: number }> {
  const res = await send('GET', '/export');
  const recipes = Number(res.headers.get('x-qinghe-recipes') ?? 0);
  const lines = Number(res.headers.get('x-qinghe-lines') ?? 0);
  const name =
    /filename="([^"]+)"/.exec(res.headers.get('content-disposition') ?? '')?.[1] ?? 'qinghe-recipes.json';
  const parts: BlobPart[] = [];
  let seen = 0;
  try {
    await eachLine(res, (text) => {
      parts.push(text, '\n');
      seen++;
      // The first lines are the file's head and its categories; the recipes come a line each after them.
      onProgress({ done: Math.max(0, Math.min(recipes, recipes - (lines - seen))), total: recipes });
    });
  } catch {
    throw new ApiError(0, '连接中断，导出没有完成，请再试一次');
  }
  if (seen < lines) throw new ApiError(0, '导出没有完成，请再试一次');
  return { blob: new Blob(parts, { type: 'application/json' }), name, recipes };
}

export interface RecipeRow {
  id: number;
  name: string;
  picture: string;
  thumbnail: string;
  tags: string;
  hidden: boolean;
  hotHidden: boolean;
  updateTime: string;
  views: number;
  favourites: number;
  searches: number;
}

export interface Category {
  id: number;
  parentId: number;
  name: string;
  recipeCount: number;
}

export interface Categories {
  cuisines: number[];
  health: number[];
  categories: Category[];
}

export interface Feedback {
  id: number;
  /** The problem type the user picked; empty from older builds of the app. */
  type: string;
  contact: string;
  content: string;
  time: string;
  user: string;
  handled: boolean;
}

export interface QueryFigure {
  text: string;
  searches: number;
  misses: number;
  lastTime: string;
}

export interface SearchInsight {
  hotRecipes: Array<{ id: number; name: string; searches: number; hidden: boolean }>;
  queries: QueryFigure[];
  misses: QueryFigure[];
}

export interface Figures {
  users: number;
  activeToday: number;
  activeThisWeek: number;
  favourites: number;
  planned: number;
  searches: number;
  views: number;
  feedback: number;
  /** Categories with fewer than five recipes, the emptiest first. */
  thinCategories: Array<{ id: number; group: string; name: string; recipes: number }>;
}

/** A file of the preview as it goes back to be saved, each recipe with what to do if its name is there. */
export interface SaveFile {
  file: string;
  categories: FileReading['categories'];
  recipes: Array<Pick<Candidate, 'title' | 'id' | 'doc' | 'error'> & { action?: DuplicateAction }>;
}

/**
 * append keeps each file under the same field name 'file'; set would leave only the last one.
 */
const form = (files: File[]) => {
  const data = new FormData();
  for (const f of files) data.append('file', f, f.name);
  return data;
};

export const api = {
  signIn: (password: string) => call<{ ok: true }>('POST', '/session', { password }),
  signedIn: () => call<{ signedIn: boolean }>('GET', '/session').then((r) => r.signedIn),
  signOut: () => call<{ ok: true }>('DELETE', '/session'),
  categories: () => call<Categories>('GET', '/categories'),
  recipes: (q: string, page: number, pageSize: number) =>
    call<{ total: number; recipes: RecipeRow[] }>(
      'GET',
      `/recipes?${new URLSearchParams({ q, page: String(page), pageSize: String(pageSize) })}`,
    ),
  recipe: (id: number) => call<{ id: number; recipe: RecipeDoc }>('GET', `/recipes/${id}`),
  create: (recipe: RecipeDoc) => call<{ id: number }>('POST', '/recipes', { recipe }),
  update: (id: number, recipe: RecipeDoc) => call<{ id: number }>('PUT', `/recipes/${id}`, { recipe }),
  setHidden: (id: number, hidden: boolean) => call('POST', `/recipes/${id}/hidden`, { hidden }),
  setHotHidden: (id: number, hidden: boolean) => call('POST', `/recipes/${id}/hot-hidden`, { hidden }),
  remove: (id: number) => call('DELETE', `/recipes/${id}`),
  uploadPicture: (file: File) =>
    call<{ address: string; thumbnail: string }>('POST', '/pictures', form([file])),
  previewImport: (files: File[], onProgress: (p: Progress) => void) =>
    job<{ files: FileReading[] }>('/import/preview', form(files), onProgress),
  saveImport: (files: SaveFile[], onProgress: (p: Progress) => void) =>
    job<ImportOutcome>('/import', { files }, onProgress),
  exportFile,
  feedback: (page: number, pageSize: number) =>
    call<{ total: number; feedback: Feedback[] }>('GET', `/feedback?page=${page}&pageSize=${pageSize}`),
  setHandled: (id: number, handled: boolean) => call('POST', `/feedback/${id}/handled`, { handled }),
  searchInsight: () => call<SearchInsight>('GET', '/search-insight'),
  figures: () => call<Figures>('GET', '/figures'),
};
