/**
 * The app's page for one recipe ("/recipe/detail?id=N") carries the recipe in its head: its name as the
 * title, its description, and the preview tags chat apps and search engines read, so a shared link shows
 * the dish. An id that names no recipe, or a hidden one, gets the plain page; the app in it then does what
 * it does for any address.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { compressAnswers, REVALIDATE } from './delivery.ts';
import type { Services } from '../services.ts';

export const APP_NAME = '青禾食单';
const ID = /^\d{1,9}$/;

export interface RecipePreview {
  id: number;
  name: string;
  description: string;
  /** The picture's address on this server. */
  pic: string;
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The page with the recipe in its head, in place of the app's own title and description. */
export function pageWithRecipe(page: string, recipe: RecipePreview, origin: string): string {
  const title = `${recipe.name} - ${APP_NAME}`;
  const description = recipe.description.trim();
  const tags: [string, string][] = [
    ['og:type', 'article'],
    ['og:site_name', APP_NAME],
    ['og:title', recipe.name],
    ...(description ? ([['og:description', description]] as [string, string][]) : []),
    ['og:url', `${origin}/recipe/detail?id=${recipe.id}`],
    ...(recipe.pic ? ([['og:image', new URL(recipe.pic, origin + '/').href]] as [string, string][]) : []),
  ];
  const head =
    tags.map(([p, c]) => `<meta property="${p}" content="${escapeHtml(c)}" />`).join('') +
    `<meta name="twitter:card" content="${recipe.pic ? 'summary_large_image' : 'summary'}" />`;
  let out = page.replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(title)}</title>`);
  if (description)
    out = out.replace(
      /<meta name="description" content="[^"]*"\s*\/?>/,
      () => `<meta name="description" content="${escapeHtml(description)}" />`,
    );
  return out.replace('</head>', () => head + '</head>');
}

/** A recipe the app lists; never a hidden one. */
async function visibleRecipe(db: Services['db'], id: number): Promise<RecipePreview | undefined> {
  const row = await db
    .selectFrom('recipe as r')
    .innerJoin('recipe_text as x', 'x.recipe_id', 'r.id')
    .select(['r.name', 'r.pic', 'x.detail_head', 'x.detail_tail'])
    .where('r.id', '=', id)
    .where('r.hidden', '=', 0)
    .executeTakeFirst();
  if (!row) return undefined;
  const detail = JSON.parse(row.detail_head + row.detail_tail) as { content?: string };
  return { id, name: row.name, description: detail.content ?? '', pic: row.pic };
}

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.host}`;

/** The page's route; the build is served by the time it is asked for, and the plain page is its index.html. */
export async function registerRecipePreview(
  app: FastifyInstance,
  { db }: Pick<Services, 'db'>,
  distDir: string,
): Promise<void> {
  await app.register(async (scope) => {
    compressAnswers(scope);
    scope.get<{ Querystring: { id?: string } }>('/recipe/detail', async (req, reply) => {
      const id = req.query.id ?? '';
      const recipe = ID.test(id) ? await visibleRecipe(db, Number(id)) : undefined;
      if (!recipe) return reply.sendFile('index.html');
      // Read as it is asked for, like the build's other files: a new build is served at once.
      const page = await readFile(join(distDir, 'index.html'), 'utf8');
      reply.header('cache-control', REVALIDATE).type('text/html; charset=utf-8');
      return pageWithRecipe(page, recipe, originOf(req));
    });
  });
}
