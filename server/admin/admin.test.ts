import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_PASSWORD, ENGINES, ENVELOPE, SECRET, TestServer } from '../testing/harness.ts';
import { calcSign } from '../protocol/sign.ts';
import { CONSOLE_HEADER } from './routes/index.ts';
import { SESSION_MS, Sessions } from './sessions.ts';
import type { RecipeDoc } from './recipe_doc.ts';
import { removeUnusedPictures } from './unused_pictures.ts';
import { mediaStore } from '../ops/media_store.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

interface Upload {
  field?: string;
  name: string;
  type: string;
  bytes: Buffer;
}

function multipart(files: Upload[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----qinghe' + Math.random().toString(16).slice(2);
  const parts = files.map((f) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field ?? 'file'}"; filename="${f.name}"\r\n` +
          `Content-Type: ${f.type}\r\n\r\n`,
      ),
      f.bytes,
      Buffer.from('\r\n'),
    ]),
  );
  return {
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const png = (w: number, h: number) =>
  sharp({ create: { width: w, height: h, channels: 3, background: { r: 200, g: 80, b: 40 } } })
    .png()
    .toBuffer();

const baseDoc = (over: Partial<RecipeDoc> = {}): RecipeDoc => ({
  name: '青禾桂花糯米藕',
  description: '清甜软糯的江南点心。',
  servings: '4人份',
  prepareTime: '20分钟',
  cookingTime: '2小时',
  picture: '',
  ingredients: [
    { name: '莲藕', amount: '2节' },
    { name: '糯米', amount: '150克' },
  ],
  seasonings: [{ name: '冰糖', amount: '50克' }],
  steps: [
    { text: '糯米提前浸泡四小时。', picture: '' },
    { text: '藕切开一头，塞满糯米，用牙签封口。', picture: '' },
    { text: '加冰糖和水煮两小时，切片淋桂花蜜。', picture: '' },
  ],
  cuisine: 228,
  health: [4],
  categories: [302],
  tags: ['甜', '蒸煮'],
  hidden: false,
  ...over,
});

describe.each(ENGINES)('the console on $name', (engine) => {
  let server: TestServer;
  let drop: () => Promise<void>;
  let cookie = '';
  let address = 0;

  beforeAll(async () => {
    const created = await engine.create();
    drop = created.drop;
    server = await new TestServer(created.url).start();
    cookie = await signIn(ADMIN_PASSWORD).then((r) => {
      expect(r.statusCode).toBe(200);
      return String(r.headers['set-cookie']).split(';')[0]!;
    });
  });
  afterAll(async () => {
    await server?.stop();
    await drop?.();
  });

  // Each sign-in test comes from an address of its own, so the limit of one does not touch the others.
  function signIn(password: string, remoteAddress = `10.0.0.${++address}`) {
    return server.app.inject({
      method: 'POST',
      url: '/admin/api/session',
      headers: { [CONSOLE_HEADER]: '1' },
      remoteAddress,
      payload: { password },
    });
  }

  async function api(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown, headers = {}) {
    const res = await server.app.inject({
      method,
      url: `/admin/api${url}`,
      headers: { cookie, [CONSOLE_HEADER]: '1', ...headers },
      ...(body === undefined ? {} : Buffer.isBuffer(body) ? { payload: body } : { payload: body as Json }),
    });
    return { status: res.statusCode, body: res.json() as Json };
  }

  async function upload(url: string, files: Upload[]) {
    const form = multipart(files);
    return api('POST', url, form.payload, form.headers);
  }

  const search = async (keyword: string) =>
    (await server.call('/recipe-api/searchRecipeList', { keyword, page: 1, pageSize: 20 })).data.list;
  const inCategory = async (classId: number) =>
    (await server.call('/recipe-api/getCateRecipeList', { classId, page: 1, pageSize: 100 })).data.list;
  const storedPictures = async () =>
    engine.name === 'postgres'
      ? Number(
          (
            await server.db.db
              .selectFrom('media_file')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        )
      : (await import('node:fs')).readdirSync(`${server.dataDir}`, { recursive: true }).length;

  describe('signing in', () => {
    it('takes the right password and sets an HttpOnly, SameSite=Strict cookie that expires', async () => {
      const res = await signIn(ADMIN_PASSWORD);
      expect(res.statusCode).toBe(200);
      const set = String(res.headers['set-cookie']);
      expect(set).toMatch(/^qinghe_admin=[\w-]{40,};/);
      expect(set).toMatch(/HttpOnly/);
      expect(set).toMatch(/SameSite=Strict/);
      expect(set).toMatch(/Max-Age=28800/);
      expect(set).toMatch(/Path=\/admin/);
    });

    it('refuses a wrong password with a clear message and nothing else', async () => {
      const res = await signIn('guess');
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ error: '密码错误' });
      expect(res.headers['set-cookie']).toBeUndefined();
    });

    it('allows 5 attempts a minute from one address, then refuses even the right password', async () => {
      const from = '10.9.9.9';
      for (let i = 0; i < 5; i++) expect((await signIn('guess', from)).statusCode).toBe(401);
      const sixth = await signIn(ADMIN_PASSWORD, from);
      expect(sixth.statusCode).toBe(429);
      expect(sixth.json().error).toMatch(/一分钟/);
      expect((await signIn(ADMIN_PASSWORD, '10.9.9.10')).statusCode).toBe(200);
    });

    it('counts attempts made at the same moment one by one', async () => {
      const codes = await Promise.all(Array.from({ length: 8 }, () => signIn('guess', '10.8.8.8')));
      expect(codes.map((r) => r.statusCode).sort()).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
    });

    it('ends a session after its time, and on signing out', async () => {
      const now = Date.now();
      const sessions = new Sessions(server.db.db, () => now);
      const { token, expires } = await sessions.create();
      expect(expires.getTime()).toBe(now + SESSION_MS);
      expect(await sessions.valid(token)).toBe(true);
      expect(await new Sessions(server.db.db, () => now + SESSION_MS + 1).valid(token)).toBe(false);

      const res = await signIn(ADMIN_PASSWORD);
      const own = String(res.headers['set-cookie']).split(';')[0]!;
      const out = await server.app.inject({
        method: 'DELETE',
        url: '/admin/api/session',
        headers: { cookie: own, [CONSOLE_HEADER]: '1' },
      });
      expect(out.statusCode).toBe(200);
      const after = await server.app.inject({
        method: 'GET',
        url: '/admin/api/recipes',
        headers: { cookie: own },
      });
      expect(after.statusCode).toBe(401);
    });

    it('refuses a sign-in that does not come from the console page', async () => {
      const res = await server.app.inject({
        method: 'POST',
        url: '/admin/api/session',
        payload: { password: ADMIN_PASSWORD },
      });
      expect(res.statusCode).toBe(403);
    });
  });

  it.each([
    ['GET', '/recipes'],
    ['GET', '/recipes/1'],
    ['POST', '/recipes'],
    ['PUT', '/recipes/1'],
    ['DELETE', '/recipes/1'],
    ['POST', '/recipes/1/hidden'],
    ['POST', '/pictures'],
    ['POST', '/import/preview'],
    ['POST', '/import'],
    ['GET', '/export'],
    ['GET', '/feedback'],
    ['POST', '/feedback/1/handled'],
    ['GET', '/search-insight'],
    ['GET', '/figures'],
    ['GET', '/categories'],
  ] as const)('answers %s %s only with a session', async (method, url) => {
    const none = await server.app.inject({
      method,
      url: `/admin/api${url}`,
      headers: { [CONSOLE_HEADER]: '1' },
      payload: method === 'GET' ? undefined : {},
    });
    expect(none.statusCode).toBe(401);
    const forged = await server.app.inject({
      method,
      url: `/admin/api${url}`,
      headers: { [CONSOLE_HEADER]: '1', cookie: 'qinghe_admin=made-up' },
      payload: method === 'GET' ? undefined : {},
    });
    expect(forged.statusCode).toBe(401);
  });

  it('tells the page whether it is signed in', async () => {
    const ask = (headers: Record<string, string>) =>
      server.app.inject({ method: 'GET', url: '/admin/api/session', headers }).then((r) => r.json());
    expect(await ask({})).toEqual({ signedIn: false });
    expect(await ask({ cookie })).toEqual({ signedIn: true });
  });

  it('refuses a state-changing call with a session but without the console header', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/admin/api/recipes',
      headers: { cookie },
      payload: { recipe: baseDoc() },
    });
    expect(res.statusCode).toBe(403);
    expect((await search('桂花糯米藕')).total).toBe(0);
  });

  describe('recipes', () => {
    it('creates a recipe with pictures that the app finds, opens and shows', async () => {
      const cover = await upload('/pictures', [
        { name: 'cover.png', type: 'image/png', bytes: await png(1600, 1200) },
      ]);
      const step = await upload('/pictures', [
        { name: 'step.jpg', type: 'image/jpeg', bytes: await png(300, 200) },
      ]);
      expect(cover.status).toBe(200);
      expect(cover.body.address).toMatch(/^\/media\/photo\/[a-z0-9]{24}\.webp$/);
      const doc = baseDoc({
        picture: cover.body.address,
        steps: baseDoc().steps.map((s, i) => (i === 1 ? { ...s, picture: step.body.address } : s)),
      });
      const created = await api('POST', '/recipes', { recipe: doc });
      expect(created.status).toBe(200);
      const id = created.body.id as number;

      const hits = await search('糯米藕');
      expect(hits.data.map((r: Json) => r.id)).toContain(id);
      expect((await search('nuomiou')).data.map((r: Json) => r.id)).toContain(id);
      expect((await inCategory(228)).data.map((r: Json) => r.id)).toContain(id);

      const detail = (await server.call('/recipe-api/getRecipeDetail', { id })).data.list;
      expect(detail).toMatchObject({
        id,
        name: doc.name,
        content: doc.description,
        people_num: '4人份',
        prepare_time: '20分钟',
        cooking_time: '2小时',
        pic: cover.body.address,
        tag: '甜,蒸煮',
        health_tag: '消脂',
        is_health: 1,
      });
      expect(detail.shi_cai).toEqual([
        { mname: '莲藕', type: 1, amount: '2节' },
        { mname: '糯米', type: 1, amount: '150克' },
      ]);
      expect(detail.pei_liao).toEqual([{ mname: '冰糖', type: 2, amount: '50克' }]);
      expect(detail.process.map((p: Json) => p.pcontent)).toEqual(doc.steps.map((s) => s.text));
      expect(detail.process[1].pic).toBe(step.body.address);
      expect(detail.process[0].pic).toMatch(new RegExp(`^/media/step/${id}/1\\.svg\\?v=\\w+$`));

      const picture = await server.app.inject({ method: 'GET', url: cover.body.address });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/webp');
      const meta = await sharp(picture.rawPayload).metadata();
      expect([meta.format, meta.width]).toEqual(['webp', 1080]);

      expect((await api('GET', `/recipes/${id}`)).body.recipe).toEqual(doc);
      const [row] = (await api('GET', `/recipes?q=${id}`)).body.recipes;
      const thumb = await server.app.inject({ method: 'GET', url: row.thumbnail });
      expect((await sharp(thumb.rawPayload).metadata()).width).toBe(240);
    });

    it('removes uploaded pictures no recipe shows once they are a week old, and only those', async () => {
      const [cover, step, replaced, unsaved] = await Promise.all(
        [701, 702, 703, 704].map(async (w) => {
          const res = await upload('/pictures', [
            { name: 'p.png', type: 'image/png', bytes: await png(w, 40) },
          ]);
          return res.body.address as string;
        }),
      );
      const created = await api('POST', '/recipes', {
        recipe: baseDoc({ name: '青禾图片清理', picture: replaced }),
      });
      const id = created.body.id as number;
      const doc = baseDoc({
        name: '青禾图片清理',
        picture: cover!,
        steps: baseDoc().steps.map((s, i) => (i === 0 ? { ...s, picture: step! } : s)),
      });
      expect((await api('PUT', `/recipes/${id}`, { recipe: doc })).status).toBe(200);

      const store = mediaStore(server.db.db, engine.name, server.dataDir);
      const status = async (address: string) =>
        (await server.app.inject({ method: 'GET', url: address })).statusCode;
      const week = 8 * 86_400_000;
      expect(await removeUnusedPictures(server.db.db, store, 7)).toBe(0);
      expect(await removeUnusedPictures(server.db.db, store, 7, Date.now() + week)).toBe(2);
      const thumbOf = (a: string) => a.replace(/\.webp$/, '-s.webp');
      expect(await Promise.all([cover!, step!, thumbOf(cover!)].map(status))).toEqual([200, 200, 200]);
      expect(await Promise.all([replaced!, unsaved!, thumbOf(unsaved!)].map(status))).toEqual([
        404, 404, 404,
      ]);
    });

    it('stores text with markup as text, in the console and in the app', async () => {
      const name = '<b>糖醋</b>排骨<script>alert(1)</script>';
      const steps = [{ text: '<img src=x onerror=alert(1)> 焯水', picture: '' }];
      const { body } = await api('POST', '/recipes', { recipe: baseDoc({ name, steps }) });
      const detail = (await server.call('/recipe-api/getRecipeDetail', { id: body.id })).data.list;
      expect(detail.name).toBe(name);
      expect(detail.process[0].pcontent).toBe(steps[0]!.text);
      expect((await api('GET', `/recipes/${body.id}`)).body.recipe.name).toBe(name);
    });

    it('edits every field, and hides and shows a recipe in lists and search', async () => {
      const { body } = await api('POST', '/recipes', { recipe: baseDoc({ name: '青禾酸辣土豆丝' }) });
      const id = body.id as number;
      const edited = baseDoc({
        name: '青禾醋溜土豆丝',
        description: '改过的简介',
        servings: '2人份',
        ingredients: [{ name: '土豆', amount: '2个' }],
        seasonings: [{ name: '白醋', amount: '1勺' }],
        steps: [{ text: '切丝泡水。', picture: '' }],
        cuisine: 224,
        health: [],
        categories: [],
        tags: ['酸'],
      });
      expect((await api('PUT', `/recipes/${id}`, { recipe: edited })).status).toBe(200);
      expect((await api('GET', `/recipes/${id}`)).body.recipe).toEqual(edited);
      expect((await search('醋溜土豆丝')).data.map((r: Json) => r.id)).toContain(id);
      expect((await search('酸辣土豆丝')).data.map((r: Json) => r.id)).not.toContain(id);
      expect((await inCategory(228)).data.map((r: Json) => r.id)).not.toContain(id);

      const before = await inCategory(224);
      expect(before.data.map((r: Json) => r.id)).toContain(id);
      expect((await api('POST', `/recipes/${id}/hidden`, { hidden: true })).status).toBe(200);
      const hiddenList = await inCategory(224);
      expect(hiddenList.data.map((r: Json) => r.id)).not.toContain(id);
      expect(hiddenList.total).toBe(before.total - 1);
      expect((await search('醋溜土豆丝')).total).toBe(0);
      // The console still finds it, marked hidden.
      const listed = await api('GET', `/recipes?q=${encodeURIComponent('醋溜土豆丝')}`);
      expect(listed.body.recipes).toEqual([expect.objectContaining({ id, hidden: true })]);

      await api('POST', `/recipes/${id}/hidden`, { hidden: false });
      expect((await search('醋溜土豆丝')).data.map((r: Json) => r.id)).toEqual([id]);
      expect((await inCategory(224)).total).toBe(before.total);
    });

    it('deletes a recipe with the favourites and plans users had of it', async () => {
      const { body } = await api('POST', '/recipes', { recipe: baseDoc({ name: '青禾待删的菜' }) });
      const id = body.id as number;
      const token = await server.tourist({ favourites: [id], plan: [id] });
      expect((await server.call('/recipe-api/collectList', {}, { token })).data.list.total).toBe(1);

      expect((await api('DELETE', `/recipes/${id}`)).status).toBe(200);
      expect((await server.call('/recipe-api/collectList', {}, { token })).data.list.total).toBe(0);
      const plan = await server.call('/recipe-api/planRecipeList', { page: 1, pageSize: 10 }, { token });
      expect(plan.data.list.total).toBe(0);
      expect((await server.call('/recipe-api/getRecipeDetail', { id })).code).toBe(40004);
      expect((await search('待删的菜')).total).toBe(0);
      expect((await api('DELETE', `/recipes/${id}`)).status).toBe(404);
    });

    it.each([
      ['no name', { name: '' }, /菜名不能为空/],
      ['a picture from elsewhere', { picture: 'https://example.com/a.jpg' }, /不是本站上传的图片/],
      ['an unknown category', { categories: [999999] }, /分类 999999 不存在/],
      ['a cuisine that is not one', { cuisine: 302 }, /不是菜系/],
    ])('refuses a recipe with %s and stores nothing', async (_case, over, message) => {
      const res = await api('POST', '/recipes', { recipe: baseDoc({ name: '青禾不该存', ...over }) });
      expect(res.status).toBe(400);
      expect(res.body.error).toMatch(message);
      expect((await search('青禾不该存')).total).toBe(0);
    });
  });

  describe('pictures', () => {
    it.each([
      [
        'a text file named as an image',
        { name: 'a.png', type: 'image/png', bytes: Buffer.from('hello') },
        400,
      ],
      [
        'a GIF',
        { name: 'a.gif', type: 'image/gif', bytes: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;') },
        400,
      ],
      [
        'a file over 5 MB',
        { name: 'big.png', type: 'image/png', bytes: Buffer.alloc(5 * 1024 * 1024 + 10) },
        413,
      ],
    ])('refuses %s with a clear error and stores nothing', async (_case, file, status) => {
      const before = await storedPictures();
      const res = await upload('/pictures', [file]);
      expect(res.status).toBe(status);
      expect(res.body.error).toMatch(/JPEG、PNG 或 WebP|5 MB/);
      expect(await storedPictures()).toBe(before);
    });
  });

  describe('import and export', () => {
    const page = (ld: unknown) =>
      Buffer.from(
        `<!doctype html><html><head><title>x</title><script type="application/ld+json">${JSON.stringify(ld)}</script></head><body>菜谱</body></html>`,
      );
    const schemaRecipe = {
      '@context': 'https://schema.org',
      '@graph': [
        { '@type': 'WebPage', name: '页面' },
        {
          '@type': 'Recipe',
          name: '青禾红烧狮子头',
          description: '肥瘦相间 &amp; 入口即化',
          image: ['https://example.com/shizitou.jpg'],
          recipeYield: ['4', '4 servings'],
          prepTime: 'PT25M',
          cookTime: 'PT1H10M',
          totalTime: 'PT1H35M',
          recipeCategory: '荤菜',
          recipeCuisine: '江苏菜',
          keywords: '消脂, 家宴',
          recipeIngredient: ['猪肉馅 500克', '荸荠 6个', '生抽 2勺', '冰糖 10g'],
          recipeInstructions: [
            {
              '@type': 'HowToSection',
              name: '做肉丸',
              itemListElement: [
                { '@type': 'HowToStep', text: '荸荠切碎拌入肉馅。' },
                { '@type': 'HowToStep', text: '顺一个方向搅上劲，团成大丸子。' },
              ],
            },
            {
              '@type': 'HowToSection',
              name: '炖煮',
              itemListElement: [{ '@type': 'HowToStep', text: '下锅煎定型，加水与调料小火炖一小时。' }],
            },
            { '@type': 'HowToStep', text: '大火收汁。' },
          ],
        },
      ],
    };

    it('reads schema.org recipes with sections and durations, and saves them after the preview', async () => {
      const preview = await upload('/import/preview', [
        { name: 'shizitou.html', type: 'text/html', bytes: page(schemaRecipe) },
      ]);
      expect(preview.status).toBe(200);
      const [file] = preview.body.files;
      expect(file.error).toBeUndefined();
      const [candidate] = file.recipes;
      expect(candidate.doc).toMatchObject({
        name: '青禾红烧狮子头',
        description: '肥瘦相间 & 入口即化',
        servings: '4人份',
        prepareTime: '25分钟',
        cookingTime: '1小时10分钟',
        cuisine: 230,
        health: [4],
        categories: [302],
        tags: ['家宴'],
        ingredients: [
          { name: '猪肉馅', amount: '500克' },
          { name: '荸荠', amount: '6个' },
        ],
      });
      expect(candidate.doc.steps.map((s: Json) => s.text)).toEqual([
        '做肉丸：荸荠切碎拌入肉馅。',
        '顺一个方向搅上劲，团成大丸子。',
        '炖煮：下锅煎定型，加水与调料小火炖一小时。',
        '大火收汁。',
      ]);
      expect(candidate.warnings.join('\n')).toMatch(/图片未下载/);
      // Nothing is stored by reading.
      expect((await search('红烧狮子头')).data.some((r: Json) => r.name === '青禾红烧狮子头')).toBe(false);

      const saved = await api('POST', '/import', { files: preview.body.files });
      expect(saved.body.saved).toHaveLength(1);
      const hit = (await search('狮子头')).data.find((r: Json) => r.name === '青禾红烧狮子头');
      expect(hit).toBeDefined();
    });

    it('names a bad file, and lists a bad recipe while saving the others', async () => {
      const preview = await upload('/import/preview', [
        { name: 'broken.json', type: 'application/json', bytes: Buffer.from('{not json') },
        { name: 'nothing.json', type: 'application/json', bytes: Buffer.from('{"@type":"WebPage"}') },
        {
          name: 'two.json',
          type: 'application/json',
          bytes: Buffer.from(
            JSON.stringify([
              { '@type': 'Recipe', recipeIngredient: ['盐 1克'] },
              { '@type': 'Recipe', name: '青禾凉拌木耳', recipeInstructions: '木耳泡发\n焯水后拌匀' },
            ]),
          ),
        },
      ]);
      const [broken, nothing, two] = preview.body.files;
      expect(broken.error).toMatch(/^broken\.json：不是 JSON/);
      expect(nothing.error).toMatch(/^nothing\.json：没有找到菜谱/);
      expect(two.recipes[0].error).toMatch(/没有菜名/);
      expect(two.recipes[1].doc.steps.map((s: Json) => s.text)).toEqual(['木耳泡发', '焯水后拌匀']);
      const saved = await api('POST', '/import', { files: preview.body.files });
      expect(saved.body.saved.map((s: Json) => s.title)).toEqual(['青禾凉拌木耳']);
      expect(saved.body.failed).toEqual([{ title: '第 1 个菜谱', error: expect.stringMatching(/没有菜名/) }]);
    });

    it('exports every recipe and category in a file that imports back unchanged', async () => {
      const exported = await server.app.inject({
        method: 'GET',
        url: '/admin/api/export',
        headers: { cookie },
      });
      expect(exported.headers['content-disposition']).toMatch(/attachment; filename="qinghe-recipes-/);
      const first = exported.json();
      const count = await server.db.db
        .selectFrom('recipe')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      expect(first.recipes).toHaveLength(Number(count.n));
      expect(first.categories.length).toBeGreaterThan(50);

      // Change one recipe and delete another: importing the export puts both back as they were.
      const [a, b] = first.recipes as Array<Json>;
      await api('PUT', `/recipes/${a!.id}`, { recipe: { ...a, name: '改掉的名字', steps: [] } });
      await api('DELETE', `/recipes/${b!.id}`);
      const preview = await upload('/import/preview', [
        { name: 'export.json', type: 'application/json', bytes: exported.rawPayload },
      ]);
      const saved = await api('POST', '/import', { files: preview.body.files });
      expect(saved.body.failed).toEqual([]);
      const again = (
        await server.app.inject({ method: 'GET', url: '/admin/api/export', headers: { cookie } })
      ).json();
      expect(again.recipes).toEqual(first.recipes);
      expect(again.categories).toEqual(first.categories);
      expect((await search(b!.name)).data.map((r: Json) => r.id)).toContain(b!.id);
    });
  });

  describe('feedback, search insight and figures', () => {
    it('lists feedback newest first with the problem type picked, and marks it handled', async () => {
      const token = await server.tourist();
      await server.call(
        '/common/feedback',
        { contact: 'qq 12345', content: '第一条', type: '问题反馈' },
        { token },
      );
      // As a build of the app from before the types were sent.
      await server.call('/common/feedback', { contact: '', content: '<i>第二条</i>' }, { token });
      const list = await api('GET', '/feedback');
      expect(list.body.feedback.slice(0, 2).map((f: Json) => [f.type, f.content])).toEqual([
        ['', '<i>第二条</i>'],
        ['问题反馈', '第一条'],
      ]);
      expect(list.body.feedback[1]).toMatchObject({ contact: 'qq 12345', handled: false });
      const id = list.body.feedback[1].id;
      await api('POST', `/feedback/${id}/handled`, { handled: true });
      expect((await api('GET', '/feedback')).body.feedback[1]).toMatchObject({ id, handled: true });
    });

    it('shows what users search for, what found nothing, and hides a recipe from 大家都在搜', async () => {
      for (let i = 0; i < 2; i++) await search('西红柿');
      // Once as a browser asks, for an answer that travels compressed: it still counts.
      const body = { keyword: '西红柿', page: 1, pageSize: 20, ...ENVELOPE, token: '' };
      const compressed = await server.app.inject({
        method: 'POST',
        url: '/recipe-api/searchRecipeList',
        headers: {
          'content-type': 'application/json',
          sign: calcSign(body, SECRET),
          'accept-encoding': 'br',
        },
        payload: JSON.stringify(body),
      });
      expect(compressed.headers['content-encoding']).toBe('br');
      // Another word for the same food counts for the same search, shown as it was typed last.
      await search(' 番茄 ');
      for (let i = 0; i < 6; i++) await search('青禾没有的菜');
      await server.call('/recipe-api/searchRecipeList', { keyword: '西红柿', page: 2, pageSize: 20 });
      const insight = (await api('GET', '/search-insight')).body;
      expect(insight.queries).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ text: '番茄', searches: 4, misses: 0 }),
          expect.objectContaining({ text: '青禾没有的菜', searches: 6, misses: 6 }),
        ]),
      );
      const missed = insight.misses.map((m: Json) => m.text);
      expect(missed[0]).toBe('青禾没有的菜');
      expect(missed).not.toContain('番茄');

      const top = insight.hotRecipes[0];
      const hot = async () =>
        (await server.call('/recipe-api/hotSearch', { pageSize: 10 })).data.list.map((r: Json) => r.id);
      expect(await hot()).toContain(top.id);
      await api('POST', `/recipes/${top.id}/hot-hidden`, { hidden: true });
      expect(await hot()).not.toContain(top.id);
      expect((await search(top.name)).data.map((r: Json) => r.id)).toContain(top.id);
    });

    it('counts users, active users, favourites, plans, searches and views', async () => {
      const before = (await api('GET', '/figures')).body;
      await server.tourist({ favourites: [1], plan: [1] });
      await server.call('/recipe-api/getRecipeDetail', { id: 1 });
      await search('豆腐');
      const after = (await api('GET', '/figures')).body;
      expect(after.users - before.users).toBe(1);
      expect(after.activeToday - before.activeToday).toBe(1);
      expect(after.activeThisWeek).toBeGreaterThanOrEqual(after.activeToday);
      expect(after.favourites - before.favourites).toBe(1);
      expect(after.planned - before.planned).toBe(1);
      expect(after.searches - before.searches).toBe(1);
      expect(after.views - before.views).toBe(1);
    });
  });
});
