/** A shared recipe link previews as the dish: the page's head names it, and never a recipe the app hides. */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, servingBuild, type TestServer } from '../testing/harness.ts';

/**
 * Holds the three places pageWithRecipe rewrites: the title, the description tag and the closing
 * head tag. The root element in the body shows that the rest is left alone.
 */
const PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
  '<meta name="description" content="青禾食单 — 找菜谱" /><title>青禾食单</title></head>' +
  '<body><div id="root"></div></body></html>';

/** The head's preview tags, by property or name. */
function previewTags(html: string): Record<string, string> {
  const head = html.slice(0, html.indexOf('</head>'));
  const tags: Record<string, string> = {};
  // Values are returned as written, entities included, so a test can see the escaping. A value
  // ends at the first double quote, so an unescaped one would cut it short; of two tags with one
  // name the later wins.
  for (const m of head.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)"/g)) tags[m[1]!] = m[2]!;
  // A title containing a raw `<` does not match and yields an empty string, so markup that slipped
  // through fails the comparison.
  tags.title = /<title>([^<]*)<\/title>/.exec(head)?.[1] ?? '';
  return tags;
}

describe.each(ENGINES)('the page of a recipe link on $name', (engine) => {
  let server: TestServer;
  let app: FastifyInstance;
  let dist: string;
  let close: () => Promise<void>;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'qinghe-dist-'));
    writeFileSync(join(dist, 'index.html'), PAGE);
    ({ server, app, close } = await servingBuild(engine, dist));
  });
  afterAll(async () => close?.());

  // The host header matters: the preview builds its absolute addresses from the request's protocol
  // and host.
  const open = (url: string) =>
    app.inject({ method: 'GET', url, headers: { accept: 'text/html', host: 'qinghe.example' } });

  /** A listed recipe with a description, as the app's detail answer gives it. */
  async function listedRecipe() {
    // Skips recipes with an empty description, since their page gets no og:description and keeps
    // the app's own description. Ordering by id makes repeated calls pick the same recipe.
    const r = await server.db.db
      .selectFrom('recipe as r')
      .innerJoin('recipe_text as x', 'x.recipe_id', 'r.id')
      .select(['r.id', 'r.name', 'r.pic', 'x.detail_head'])
      .where('r.hidden', '=', 0)
      .where('x.detail_head', 'not like', '%"content":""%')
      .orderBy('r.id')
      .executeTakeFirstOrThrow();
    // detail_head is a JSON object left open, which detail_tail normally completes. A closing
    // brace is enough here because the content lies in the head part.
    return { ...r, content: (JSON.parse(r.detail_head + '}') as { content: string }).content };
  }

  it("names the recipe, its description and picture in the head, and keeps the app's page", async () => {
    const recipe = await listedRecipe();
    const res = await open(`/recipe/detail?id=${recipe.id}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
    // Compares the whole set, so a surplus tag fails as well as a missing one. The large card is
    // expected because the recipe has a picture, whose path must come out absolute.
    expect(previewTags(res.body)).toEqual({
      title: `${recipe.name} - 青禾食单`,
      description: recipe.content,
      'og:type': 'article',
      'og:site_name': '青禾食单',
      'og:title': recipe.name,
      'og:description': recipe.content,
      'og:url': `http://qinghe.example/recipe/detail?id=${recipe.id}`,
      'og:image': `http://qinghe.example${recipe.pic}`,
      'twitter:card': 'summary_large_image',
    });
    expect(res.body).toContain('<body><div id="root"></div></body>');
  });

  it('writes what the recipe says as text, never as markup', async () => {
    const recipe = await listedRecipe();
    await server.db.db
      .updateTable('recipe')
      .set({ name: '<b>"鱼"&</b>' })
      .where('id', '=', recipe.id)
      .execute();
    // The tests share one database and pick the same first recipe, so the name is put back even
    // when an assertion fails.
    try {
      const tags = previewTags((await open(`/recipe/detail?id=${recipe.id}`)).body);
      // Each character is replaced once in a single pass: `<` becomes `&lt;`, and the ampersand of
      // that entity is not escaped again.
      expect([tags.title, tags['og:title']]).toEqual([
        '&lt;b&gt;&quot;鱼&quot;&amp;&lt;/b&gt; - 青禾食单',
        '&lt;b&gt;&quot;鱼&quot;&amp;&lt;/b&gt;',
      ]);
    } finally {
      await server.db.db
        .updateTable('recipe')
        .set({ name: recipe.name })
        .where('id', '=', recipe.id)
        .execute();
    }
  });

  it('gives the plain page for a hidden, unknown or unreadable id', async () => {
    const recipe = await listedRecipe();
    await server.db.db.updateTable('recipe').set({ hidden: 1 }).where('id', '=', recipe.id).execute();
    try {
      // The ids fail at different points: the hidden recipe and 999999999, which has the nine
      // digits the pattern still admits, are looked up and not found, while `abc` and the absent
      // id are turned away before any query.
      for (const url of [
        `/recipe/detail?id=${recipe.id}`,
        '/recipe/detail?id=999999999',
        '/recipe/detail?id=abc',
        '/recipe/detail',
      ]) {
        const res = await open(url);
        expect(res.statusCode, url).toBe(200);
        // Compared with the file itself, so not a single preview tag may be added. The address is
        // passed along to name the failing case.
        expect(res.body, url).toBe(readFileSync(join(dist, 'index.html'), 'utf8'));
      }
    } finally {
      // Zero is the value it had, since listedRecipe picks from recipes that are not hidden.
      await server.db.db.updateTable('recipe').set({ hidden: 0 }).where('id', '=', recipe.id).execute();
    }
  });
});
