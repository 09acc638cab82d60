import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { dishVersion, MEDIA_VERSION } from '../media/version.ts';
import { flag } from '../db/lists.ts';
import { prepared, rowCount } from '../db/prepared.ts';
import { avatarSvg, categorySvg, foodSvg, recipeSvg, stepSvg, type Dish } from '../media/svg.ts';
import type { Services } from '../services.ts';
import { planFood } from './sport_plan.ts';

const recipeName = prepared((db, p: { id: number }) =>
  db.selectFrom('recipe').select(['name', 'process_num', 'tag', 'shi_cai_json']).where('id', '=', p.id),
);
const recipeSteps = prepared((db, p: { id: number }) =>
  db.selectFrom('recipe_text').select('detail_head').where('recipe_id', '=', p.id),
);

const dishOf = (r: { name: string; tag: string; shi_cai_json: string }): Dish => ({
  name: r.name,
  tag: r.tag,
  main: (JSON.parse(r.shi_cai_json) as Array<{ mname: string }>).map((m) => m.mname),
});

/** The text of step n (from 1) of a recipe, read from its stored detail. */
async function stepText(
  db: Services['db'],
  engine: Services['engine'],
  id: number,
  n: number,
): Promise<string> {
  const [t] = await recipeSteps(db, engine, { id });
  if (!t) return '';
  // The stored detail is the answer's opening, left open after its last key.
  const detail = JSON.parse(t.detail_head + '}') as { process?: Array<{ pcontent: string }> };
  return detail.process?.[n - 1]?.pcontent ?? '';
}
const categoryName = prepared((db, p: { id: number }) =>
  db.selectFrom('category').select('name').where('id', '=', p.id),
);
/** The category's first visible recipe, whose dish its tile shows. */
const categoryDish = prepared((db, p: { id: number }) =>
  db
    .selectFrom('recipe_category as c')
    .innerJoin('recipe as r', 'r.id', 'c.recipe_id')
    .select(['r.name', 'r.tag', 'r.shi_cai_json'])
    .where('c.category_id', '=', p.id)
    .where('c.hidden', '=', flag(0))
    .orderBy('c.recipe_id')
    .limit(rowCount(1)),
);

const positive = (v: string | undefined) => (v && /^[1-9]\d{0,9}$/.test(v) ? Number(v) : 0);

const FOREVER = 'public, max-age=31536000, immutable';

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * A picture, cached for good under the address with its current version; under any other one (no version,
 * or one from before the recipe or the drawing code changed, or a category's tile, which follows other
 * recipes) asked after each time and answered "not modified" while it is the same.
 */
function picture(
  req: FastifyRequest,
  reply: FastifyReply,
  svg: string | undefined,
  version: string | undefined,
) {
  if (svg === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  const v = (req.query as { v?: unknown }).v;
  if (version !== undefined && v === version) reply.header('cache-control', FOREVER);
  else {
    const tag = `"${digest(svg).slice(0, 20)}"`;
    reply.header('cache-control', 'no-cache').header('etag', tag);
    if (req.headers['if-none-match'] === tag) return reply.code(304).send();
  }
  return reply.type('image/svg+xml; charset=utf-8').send(svg);
}

/** Generated pictures for recipes, steps, categories, avatars and plan foods. */
export async function registerMedia(app: FastifyInstance, { db, engine }: Services) {
  app.get<{ Params: { id: string } }>('/media/recipe/:id.svg', async (req, reply) => {
    const [r] = await recipeName(db, engine, { id: positive(req.params.id) });
    const dish = r && dishOf(r);
    return picture(req, reply, dish && recipeSvg(dish), dish && dishVersion(dish));
  });
  app.get<{ Params: { id: string; n: string } }>('/media/step/:id/:n.svg', async (req, reply) => {
    const [r] = await recipeName(db, engine, { id: positive(req.params.id) });
    const step = positive(req.params.n);
    if (!r || step > r.process_num) return picture(req, reply, undefined, undefined);
    const dish = dishOf(r);
    const text = await stepText(db, engine, positive(req.params.id), step);
    return picture(req, reply, stepSvg(dish, step, text), dishVersion(dish, step, text));
  });
  app.get<{ Params: { id: string } }>('/media/category/:id.svg', async (req, reply) => {
    const id = positive(req.params.id);
    const [c] = await categoryName(db, engine, { id });
    if (!c) return picture(req, reply, undefined, undefined);
    // The screens write the category's name over its tile; the picture shows one of its dishes.
    const [dish] = await categoryDish(db, engine, { id });
    return picture(req, reply, dish ? recipeSvg(dishOf(dish)) : categorySvg(c.name), undefined);
  });
  app.get<{ Params: { id: string } }>('/media/avatar/:id.svg', async (req, reply) => {
    const id = positive(req.params.id);
    return picture(req, reply, id ? avatarSvg(`user${id}`) : undefined, MEDIA_VERSION);
  });
  app.get<{ Params: { key: string } }>('/media/food/:key.svg', async (req, reply) => {
    const m = /^(\d{1,2})-(\d)-(\d{1,2})$/.exec(req.params.key);
    const name = m ? planFood(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
    return picture(req, reply, name && foodSvg(name), MEDIA_VERSION);
  });
}
