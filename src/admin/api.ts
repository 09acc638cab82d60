/**
 * The console's calls to its server. Every call that changes something carries the console's header, which
 * only this page sends; the session travels in its HttpOnly cookie.
 */
import type { RecipeDoc } from '../../server/admin/recipe_doc.ts';
import type { FileReading, ImportOutcome } from '../../server/admin/exchange.ts';

export type { RecipeDoc, FileReading, ImportOutcome };

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const BASE = '/admin/api';

let onSignedOut: () => void = () => {};
/** Called when the server no longer knows the session (it expired or was ended elsewhere). */
export function whenSignedOut(handler: () => void): void {
  onSignedOut = handler;
}

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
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
  const data = (await res.json().catch(() => ({}))) as { error?: string };
  if (!res.ok) {
    if (res.status === 401 && path !== '/session') onSignedOut();
    throw new ApiError(res.status, data.error ?? `请求失败（${res.status}）`);
  }
  return data as T;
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
}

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
  previewImport: (files: File[]) => call<{ files: FileReading[] }>('POST', '/import/preview', form(files)),
  saveImport: (files: FileReading[]) => call<ImportOutcome>('POST', '/import', { files }),
  exportAddress: `${BASE}/export`,
  feedback: (page: number, pageSize: number) =>
    call<{ total: number; feedback: Feedback[] }>('GET', `/feedback?page=${page}&pageSize=${pageSize}`),
  setHandled: (id: number, handled: boolean) => call('POST', `/feedback/${id}/handled`, { handled }),
  searchInsight: () => call<SearchInsight>('GET', '/search-insight'),
  figures: () => call<Figures>('GET', '/figures'),
};
