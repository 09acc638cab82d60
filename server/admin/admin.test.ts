/*
 * Runs the operator console's HTTP API on an in-process server, once for each database engine, and
 * checks the outcome both through the console and through the calls the app makes. The tests of
 * one engine share a server, a database and a signed-in cookie, so whatever one test stores is
 * there for the next. `api` sends signed-in requests and unfolds streamed job answers, `upload`
 * builds on it for files, and `search` and `inCategory` show what an app user would see. Some
 * tests depend on this order: the database fault test, for one, replaces a recipe that the
 * duplicate name test has added.
 */
import sharp from 'sharp';
import { crc32, deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATEGORY_TREE } from '../seed/category_tree.ts';
import { ADMIN_PASSWORD, ENGINES, ENVELOPE, SECRET, TestServer } from '../testing/harness.ts';
import { calcSign } from '../protocol/sign.ts';
import { CONSOLE_HEADER } from './routes/index.ts';
import { SESSION_MS, Sessions } from './sessions.ts';
import type { RecipeDoc } from './recipe_doc.ts';
import { removeUnusedPictures } from './unused_pictures.ts';
import { mediaStore } from '../ops/media_store.ts';

/**
 * Answers are read loosely; the expectations check their shape, not the compiler.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

interface Upload {
  /**
   * Name of the form field; `multipart` uses 'file' when it is left out.
   */
  field?: string;
  name: string;
  /**
   * Sent as the part's Content-Type. It may disagree with the bytes, as in the test of a text file
   * named as an image.
   */
  type: string;
  bytes: Buffer;
}

/**
 * Builds a multipart/form-data body by hand, with the header that goes with it. Names are put into
 * the part headers unescaped, so they must hold no quotes or line breaks.
 */
function multipart(files: Upload[]): { payload: Buffer; headers: Record<string, string> } {
  // The boundary must not occur in any file's bytes, or that part would end early; the random
  // suffix makes a clash very unlikely. `slice(2)` drops the leading "0." of the number.
  const boundary = '----qinghe' + Math.random().toString(16).slice(2);
  // Parts are joined as buffers, because image bytes would be corrupted by a trip through a
  // string.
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
  // The closing delimiter has two extra dashes at its end. The header names the boundary without
  // the two dashes that start each delimiter line.
  return {
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * A picture of one colour in the given size. Another size gives other bytes, so the clean-up test
 * varies the width to get four distinct files.
 */
const png = (w: number, h: number) =>
  sharp({ create: { width: w, height: h, channels: 3, background: { r: 200, g: 80, b: 40 } } })
    .png()
    .toBuffer();

/** A PNG's signature and header claiming a size, with no pixels behind it. */
function pngClaiming(width: number, height: number): Buffer {
  // A PNG chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, hence the 12 bytes on
  // top of the data.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    // The checksum covers type and data but not the length, so it is taken over `body`. For the 13
    // bytes of IHDR it lands at offset 21 of a 25-byte chunk.
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // The last five of the 13 header bytes, after the two 4-byte sizes.
  header.set([8, 2, 0, 0, 0], 8);
  // The pixel data is an empty deflate stream, so the file stays under a hundred bytes whatever
  // size it claims.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(0))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A complete, valid recipe as the console sends it. `over` replaces whole top-level fields, so a
 * test that changes a single step has to map over `baseDoc().steps` itself. Each call builds new
 * arrays, so a test cannot disturb the document of another.
 */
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
  // Comes from `engine.create` and may run only after the server has stopped using the database.
  let drop: () => Promise<void>;
  // The session that `api` sends with its requests; ending it would make the later tests fail with
  // 401.
  let cookie = '';
  let address = 0;

  beforeAll(async () => {
    const created = await engine.create();
    drop = created.drop;
    server = await new TestServer(created.url).start();
    cookie = await signIn(ADMIN_PASSWORD).then((r) => {
      expect(r.statusCode).toBe(200);
      // Set-Cookie holds name=value and then attributes; a client sends back only the part before
      // the first semicolon.
      return String(r.headers['set-cookie']).split(';')[0]!;
    });
  });
  // The server stops before its database is dropped. The optional calls cover a `beforeAll` that
  // failed half-way, with one or both of them still unset.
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

  // Sends a signed-in console request and returns its status, parsed body and progress lines. A
  // Buffer goes out as it is, which `upload` needs; any other body is left to `inject` to turn
  // into JSON. `headers` is spread last, so a caller can add a content type or replace the cookie.
  async function api(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown, headers = {}) {
    const res = await server.app.inject({
      method,
      url: `/admin/api${url}`,
      headers: { cookie, [CONSOLE_HEADER]: '1', ...headers },
      ...(body === undefined ? {} : Buffer.isBuffer(body) ? { payload: body } : { payload: body as Json }),
    });
    // A stream's status can be sent before its job has ended, so a job's failure is to be read
    // from `body` and not from `status`.
    if (String(res.headers['content-type']).startsWith('application/x-ndjson')) {
      // A job's answer: its progress a line at a time, then its result or its error.
      const lines = res.body
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as Json);
      // A last line without `result` is returned itself, so `body.error` reads the same as in a
      // plain JSON answer.
      const last = lines.at(-1)!;
      return { status: res.statusCode, body: (last.result ?? last) as Json, progress: lines.slice(0, -1) };
    }
    return { status: res.statusCode, body: res.json() as Json, progress: [] };
  }

  // Posts files through `api`. The form's own content-type header has to go along, because it
  // names the boundary at which the server splits the parts.
  async function upload(url: string, files: Upload[]) {
    const form = multipart(files);
    return api('POST', url, form.payload, form.headers);
  }

  // Searches as an app user does and returns the first 20 hits in `data` with their number in
  // `total`. Calls are counted by the server, so an extra one inside the insight or figures tests
  // would change the numbers they expect.
  const search = async (keyword: string) =>
    (await server.call('/recipe-api/searchRecipeList', { keyword, page: 1, pageSize: 20 })).data.list;
  // Looks at the first 100 recipes of a category, so a test that expects a recipe here needs it to
  // be among those.
  const inCategory = async (classId: number) =>
    (await server.call('/recipe-api/getCateRecipeList', { classId, page: 1, pageSize: 100 })).data.list;
  // Counts pictures where the engine keeps them: rows of `media_file` on PostgreSQL, entries under
  // the data folder otherwise. The second number includes folders and whatever else lies there, so
  // it is good for comparing before and after, not as a number of pictures.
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
      // The token must have at least 40 letters, digits, underscores or hyphens before the first
      // semicolon.
      expect(set).toMatch(/^qinghe_admin=[\w-]{40,};/);
      expect(set).toMatch(/HttpOnly/);
      expect(set).toMatch(/SameSite=Strict/);
      // Max-Age is in seconds: 28800 is 8 hours.
      expect(set).toMatch(/Max-Age=28800/);
      // With this path the browser leaves the cookie off the app's own calls, which lie outside
      // /admin.
      expect(set).toMatch(/Path=\/admin/);
    });

    it('refuses a wrong password with a clear message and nothing else', async () => {
      const res = await signIn('guess');
      expect(res.statusCode).toBe(401);
      // The whole body is compared, so an extra field would fail the test too.
      expect(res.json()).toEqual({ error: '密码错误' });
      expect(res.headers['set-cookie']).toBeUndefined();
    });

    it('allows 5 attempts a minute from one address, then refuses even the right password', async () => {
      // Used by no other test, so its attempts start from zero.
      const from = '10.9.9.9';
      for (let i = 0; i < 5; i++) expect((await signIn('guess', from)).statusCode).toBe(401);
      // The right password is sent on purpose: once the limit is reached, knowing the password
      // must not get past it.
      const sixth = await signIn(ADMIN_PASSWORD, from);
      expect(sixth.statusCode).toBe(429);
      expect(sixth.json().error).toMatch(/一分钟/);
      // The limit goes by address, so the neighbouring one can sign in at once.
      expect((await signIn(ADMIN_PASSWORD, '10.9.9.10')).statusCode).toBe(200);
    });

    it('counts attempts made at the same moment one by one', async () => {
      // Eight requests start without waiting for each other. A limiter that read its count, waited
      // and then wrote it back would let more than five through. Sorting takes out the order of
      // arrival: 5 × 401 and 3 × 429.
      const codes = await Promise.all(Array.from({ length: 8 }, () => signIn('guess', '10.8.8.8')));
      expect(codes.map((r) => r.statusCode).sort()).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
    });

    it('ends a session after its time, and on signing out', async () => {
      const now = Date.now();
      // The second argument is the clock, so the test can move past the end of a session without
      // waiting. Both `Sessions` objects work on the same database, and the second must judge the
      // token stored by the first.
      const sessions = new Sessions(server.db.db, () => now);
      const { token, expires } = await sessions.create();
      expect(expires.getTime()).toBe(now + SESSION_MS);
      expect(await sessions.valid(token)).toBe(true);
      // One millisecond past the expiry; the exact instant itself is not tested.
      expect(await new Sessions(server.db.db, () => now + SESSION_MS + 1).valid(token)).toBe(false);

      // Signs out a session of its own, since the shared `cookie` is still needed by the tests
      // below.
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
      // 401 and not the 403 of a missing console header: the old cookie no longer stands for a
      // session.
      expect(after.statusCode).toBe(401);
    });

    // The password is right and just the console header is absent. An HTML form on another site
    // cannot set such a header, so it cannot sign a browser in here.
    it('refuses a sign-in that does not come from the console page', async () => {
      const res = await server.app.inject({
        method: 'POST',
        url: '/admin/api/session',
        payload: { password: ADMIN_PASSWORD },
      });
      expect(res.statusCode).toBe(403);
    });
  });

  // The routes are listed by hand, so a new one is covered only once it has a row. The ids need
  // not exist, as the refusal is expected whether or not there is such a record.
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
    // The console header is sent in both requests, so the refusal is about the session and not
    // about the header.
    const none = await server.app.inject({
      method,
      url: `/admin/api${url}`,
      headers: { [CONSOLE_HEADER]: '1' },
      payload: method === 'GET' ? undefined : {},
    });
    expect(none.statusCode).toBe(401);
    // A cookie with the right name and an invented value must get no further than none at all.
    const forged = await server.app.inject({
      method,
      url: `/admin/api${url}`,
      headers: { [CONSOLE_HEADER]: '1', cookie: 'qinghe_admin=made-up' },
      payload: method === 'GET' ? undefined : {},
    });
    expect(forged.statusCode).toBe(401);
  });

  it('tells the page whether it is signed in', async () => {
    // Sends no console header, and a request without a session is answered with `signedIn: false`
    // instead of a 401, so the page can ask at any time.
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
    // The refusal must come before anything is stored. This test has to stay ahead of the next
    // one, which saves a recipe of this very name and would make the total 1.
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
      // Only the second step gets a picture, so that the detail below shows a step with one and a
      // step without.
      const doc = baseDoc({
        picture: cover.body.address,
        steps: baseDoc().steps.map((s, i) => (i === 1 ? { ...s, picture: step.body.address } : s)),
      });
      const created = await api('POST', '/recipes', { recipe: doc });
      expect(created.status).toBe(200);
      const id = created.body.id as number;

      // The recipe must be found by part of its name, by the pinyin of that part and in the
      // category of its cuisine, so a save has to reach the search data and the category links as
      // well as the recipe.
      const hits = await search('糯米藕');
      expect(hits.data.map((r: Json) => r.id)).toContain(id);
      expect((await search('nuomiou')).data.map((r: Json) => r.id)).toContain(id);
      expect((await inCategory(228)).data.map((r: Json) => r.id)).toContain(id);

      // The app gets the recipe in a shape of its own: the description as `content`, the servings
      // as `people_num`, the tags joined with a comma, and health category 4 as its name, 消脂.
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
      // `type` tells the two lists apart: 1 for ingredients, 2 for seasonings.
      expect(detail.shi_cai).toEqual([
        { mname: '莲藕', type: 1, amount: '2节' },
        { mname: '糯米', type: 1, amount: '150克' },
      ]);
      expect(detail.pei_liao).toEqual([{ mname: '冰糖', type: 2, amount: '50克' }]);
      expect(detail.process.map((p: Json) => p.pcontent)).toEqual(doc.steps.map((s) => s.text));
      expect(detail.process[1].pic).toBe(step.body.address);
      // A step saved without a picture still has one in the app, at an SVG address made of the
      // recipe's id and the step's number. Numbers start at 1, so `process[0]` is 1.svg.
      expect(detail.process[0].pic).toMatch(new RegExp(`^/media/step/${id}/1\\.svg\\?v=\\w+$`));

      const picture = await server.app.inject({ method: 'GET', url: cover.body.address });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/webp');
      const meta = await sharp(picture.rawPayload).metadata();
      // The upload was a PNG 1600 pixels wide; it is served as WebP, reduced to 1080.
      expect([meta.format, meta.width]).toEqual(['webp', 1080]);

      // The console must give back exactly the document it took, or opening a recipe and saving it
      // untouched would change it.
      expect((await api('GET', `/recipes/${id}`)).body.recipe).toEqual(doc);
      // `q` also takes an id. The thumbnail in the list is a smaller picture, 240 pixels wide.
      const [row] = (await api('GET', `/recipes?q=${id}`)).body.recipes;
      const thumb = await server.app.inject({ method: 'GET', url: row.thumbnail });
      expect((await sharp(thumb.rawPayload).metadata()).width).toBe(240);
    });

    it('removes uploaded pictures no recipe shows once they are a week old, and only those', async () => {
      // Four widths give four different files, so none can be taken for another.
      const [cover, step, replaced, unsaved] = await Promise.all(
        [701, 702, 703, 704].map(async (w) => {
          const res = await upload('/pictures', [
            { name: 'p.png', type: 'image/png', bytes: await png(w, 40) },
          ]);
          return res.body.address as string;
        }),
      );
      // `replaced` is in use at first and loses its place in the PUT below; `unsaved` never
      // belongs to a recipe. These are the two ways in which a picture ends up unused.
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

      // Made from the server's own database and data folder, so the clean-up works on the same
      // pictures that the requests below ask for.
      const store = mediaStore(server.db.db, engine.name, server.dataDir);
      const status = async (address: string) =>
        (await server.app.inject({ method: 'GET', url: address })).statusCode;
      // Eight days, one more than the limit of 7 passed below, to stay clear of the edge.
      const week = 8 * 86_400_000;
      // By the real clock the uploads are moments old, so nothing goes, used or not. With the
      // clock eight days on, exactly `replaced` and `unsaved` go. The count takes in the whole
      // database, so a test above that left an unused upload behind would raise it.
      expect(await removeUnusedPictures(server.db.db, store, 7)).toBe(0);
      expect(await removeUnusedPictures(server.db.db, store, 7, Date.now() + week)).toBe(2);
      // A thumbnail's address is its picture's with "-s" before the ending, so x.webp has
      // x-s.webp. It must stay or go together with the picture.
      const thumbOf = (a: string) => a.replace(/\.webp$/, '-s.webp');
      expect(await Promise.all([cover!, step!, thumbOf(cover!)].map(status))).toEqual([200, 200, 200]);
      expect(await Promise.all([replaced!, unsaved!, thumbOf(unsaved!)].map(status))).toEqual([
        404, 404, 404,
      ]);
    });

    // Text comes back character for character, so escaping it is the task of whatever displays it.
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
      // A PUT replaces the whole document: the lists that are empty in `edited`, such as `health`,
      // must come back empty and not keep their old entries.
      expect((await api('PUT', `/recipes/${id}`, { recipe: edited })).status).toBe(200);
      expect((await api('GET', `/recipes/${id}`)).body.recipe).toEqual(edited);
      expect((await search('醋溜土豆丝')).data.map((r: Json) => r.id)).toContain(id);
      // The old name and the old cuisine must stop leading to the recipe; adding the new entries
      // without removing the old ones would fail here.
      expect((await search('酸辣土豆丝')).data.map((r: Json) => r.id)).not.toContain(id);
      expect((await inCategory(228)).data.map((r: Json) => r.id)).not.toContain(id);

      // Taken as the yardstick: hiding must lower the total by exactly one, and showing the recipe
      // again must bring back the same number. Other recipes of this cuisine therefore do not
      // matter.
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
      // A user who has the recipe both as a favourite and in the plan, so that the deletion has
      // something to clear in each.
      const token = await server.tourist({ favourites: [id], plan: [id] });
      expect((await server.call('/recipe-api/collectList', {}, { token })).data.list.total).toBe(1);

      expect((await api('DELETE', `/recipes/${id}`)).status).toBe(200);
      // The totals must fall as well, or a user's list would count an entry that leads nowhere.
      expect((await server.call('/recipe-api/collectList', {}, { token })).data.list.total).toBe(0);
      const plan = await server.call('/recipe-api/planRecipeList', { page: 1, pageSize: 10 }, { token });
      expect(plan.data.list.total).toBe(0);
      expect((await server.call('/recipe-api/getRecipeDetail', { id })).code).toBe(40004);
      expect((await search('待删的菜')).total).toBe(0);
      // Deleting the same id again is answered with 404, not with another success.
      expect((await api('DELETE', `/recipes/${id}`)).status).toBe(404);
    });

    // Each row spoils one field of a valid document, so the message can be about that field alone.
    // 999999 is no category at all, whereas 302 is one, used by `baseDoc`, but not a cuisine.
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
    // A row holds the file, the status and, where the default does not fit, the message. The large
    // file is 10 bytes over 5 MB. The last two are small files refused for the size they claim: 10
    // 001 × 5 000 is 50 005 000 pixels, just past the limit of 50 million.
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
        /图片不能超过 5 MB/,
      ],
      [
        'a PNG of 50 000 × 50 000 pixels in a few bytes',
        { name: 'bomb.png', type: 'image/png', bytes: pngClaiming(50_000, 50_000) },
        400,
        /^图片太大：50000 × 50000 像素，最多 5000 万像素，请缩小后再上传$/,
      ],
      [
        'a PNG just over 50 million pixels',
        { name: 'wide.png', type: 'image/png', bytes: pngClaiming(10_001, 5_000) },
        400,
        /^图片太大：10001 × 5000 像素/,
      ],
    ])(
      'refuses %s with a clear error and stores nothing',
      async (_case, file, status, reason = /JPEG、PNG 或 WebP/) => {
        // Compared with the count afterwards, because a refused upload must not leave a row or a
        // file behind.
        const before = await storedPictures();
        const res = await upload('/pictures', [file]);
        expect(res.status).toBe(status);
        expect(res.body.error).toMatch(reason);
        expect(await storedPictures()).toBe(before);
      },
    );
  });

  describe('import and export', () => {
    // A web page that carries the data in an ld+json script. `JSON.stringify` does not escape "<",
    // so the data must not contain a closing script tag.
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
      // The yield '4' becomes 4人份 and PT1H10M becomes 1小时10分钟. "猪肉馅 500克" is split at the space
      // into name and amount, while 生抽 and 冰糖 are kept out of the ingredients. 江苏菜 is matched to
      // cuisine 230 and 荤菜 to category 302; the keyword 家宴 stays as a tag.
      expect(candidate.doc).toMatchObject({
        name: '青禾红烧狮子头',
        description: '肥瘦相间 & 入口即化',
        servings: '4人份',
        prepareTime: '25分钟',
        cookingTime: '1小时10分钟',
        cuisine: 230,
        // Pork mince braised with sugar cuts no grease: the page's 消脂 does not stand.
        health: [],
        categories: [302],
        tags: ['家宴'],
        ingredients: [
          { name: '猪肉馅', amount: '500克' },
          { name: '荸荠', amount: '6个' },
        ],
      });
      // A section's name goes in front of its first step only, so the second step of 做肉丸 stands
      // without it, as does the last step, which has no section.
      expect(candidate.doc.steps.map((s: Json) => s.text)).toEqual([
        '做肉丸：荸荠切碎拌入肉馅。',
        '顺一个方向搅上劲，团成大丸子。',
        '炖煮：下锅煎定型，加水与调料小火炖一小时。',
        '大火收汁。',
      ]);
      expect(candidate.warnings.join('\n')).toMatch(/图片未下载/);
      expect(candidate.warnings.join('\n')).toMatch(/功效“消脂”不合这道菜/);
      // Nothing is stored by reading.
      expect((await search('红烧狮子头')).data.some((r: Json) => r.name === '青禾红烧狮子头')).toBe(false);

      // The preview's answer is sent back as it came, so it has to contain all that the import
      // needs.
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
      // The three files are judged separately: one is not JSON, one is JSON without a recipe, and
      // one holds a bad recipe next to a good one.
      const [broken, nothing, two] = preview.body.files;
      expect(broken.error).toMatch(/^broken\.json：不是 JSON/);
      expect(nothing.error).toMatch(/^nothing\.json：没有找到菜谱/);
      expect(two.recipes[0].error).toMatch(/没有菜名/);
      // Instructions given as a single text are split into steps at the line break.
      expect(two.recipes[1].doc.steps.map((s: Json) => s.text)).toEqual(['木耳泡发', '焯水后拌匀']);
      const saved = await api('POST', '/import', { files: preview.body.files });
      expect(saved.body.saved.map((s: Json) => s.title)).toEqual(['青禾凉拌木耳']);
      // The recipe that failed in the preview was sent along again. Having no name, it is listed
      // by its place in the file, counted from 1.
      expect(saved.body.failed).toEqual([{ title: '第 1 个菜谱', error: expect.stringMatching(/没有菜名/) }]);
    });

    const jsonFile = (name: string, value: unknown): Upload => ({
      name,
      type: 'application/json',
      bytes: Buffer.from(JSON.stringify(value)),
    });
    // A small schema.org recipe. Its ingredients come out as just 土豆 1个, by which the test of
    // replacing recognises the new content.
    const ld = (name: string) => ({
      '@type': 'Recipe',
      name,
      recipeIngredient: ['土豆 1个', '盐 2克'],
      recipeInstructions: '土豆切块煮熟，加盐。',
    });
    // The ids of the recipes with exactly this name, lowest first. It reads the table, because the
    // app's search also matches parts of a name and leaves hidden recipes out.
    const named = async (name: string) =>
      (
        await server.db.db.selectFrom('recipe').select('id').where('name', '=', name).orderBy('id').execute()
      ).map((r) => r.id);
    // The category's name, or undefined when there is no row with this id.
    const categoryThere = async (id: number) =>
      (await server.db.db.selectFrom('category').select('name').where('id', '=', id).executeTakeFirst())
        ?.name;
    // Copies the previewed files with the same action on each recipe, as if an operator had picked
    // it. The preview itself is not changed, so a test can send it again with another action.
    const withAction = (files: Json[], action: string) => ({
      files: files.map((f) => ({ ...f, recipes: f.recipes.map((r: Json) => ({ ...r, action })) })),
    });

    it('marks names that are there already and skips them, unless told to replace them or add another', async () => {
      const { id } = (await api('POST', '/recipes', { recipe: baseDoc({ name: '青禾重名豆腐' }) })).body;
      const user = await server.tourist();
      // This favourite shows later whether replacing keeps the recipe or deletes it and makes a
      // new one.
      await server.call('/recipe-api/collectRecipe', { id }, { token: user });
      const preview = await upload('/import/preview', [
        jsonFile('dup.json', [ld('青禾重名豆腐'), ld('青禾新来的菜'), ld('青禾新来的菜')]),
      ]);
      // Three cases: a name already stored, a new name, and the same new name a second time in the
      // file. The last has nothing stored to point to yet, so it is marked with `repeats` instead
      // of `existing`.
      const [dup, fresh, again] = preview.body.files[0].recipes;
      expect(dup.existing).toEqual({ id, name: '青禾重名豆腐' });
      expect(fresh.existing).toBeUndefined();
      expect(again.repeats).toBe('青禾新来的菜');

      // Without an action a name that is there is skipped. The second 青禾新来的菜 is skipped as well,
      // with the id that the first one was given a moment before.
      const skipped = await api('POST', '/import', { files: preview.body.files });
      const [added] = await named('青禾新来的菜');
      expect(skipped.body.saved).toEqual([{ title: '青禾新来的菜', id: added, replaced: false }]);
      expect(skipped.body.skipped).toEqual([
        { title: '青禾重名豆腐', id },
        { title: '青禾新来的菜', id: added },
      ]);
      expect(await named('青禾重名豆腐')).toEqual([id]);

      // Replacing writes into the recipe that is there, so its id stays. Both copies of 青禾新来的菜 go
      // into the one recipe, and there is still one afterwards.
      const replaced = await api('POST', '/import', withAction(preview.body.files, 'replace'));
      expect(replaced.body.saved).toContainEqual({ title: '青禾重名豆腐', id, replaced: true });
      expect(await named('青禾重名豆腐')).toEqual([id]);
      expect(await named('青禾新来的菜')).toEqual([added]);
      const { recipe } = (await api('GET', `/recipes/${id}`)).body;
      expect(recipe.ingredients).toEqual([{ name: '土豆', amount: '1个' }]);
      // The recipe replaced keeps what users have of it.
      expect(
        (await server.call('/recipe-api/collectList', {}, { token: user })).data.list.data,
      ).toContainEqual(expect.objectContaining({ id }));

      // `add` stores a recipe whatever is there already: 1 + 1 makes 2 of the first name, and 1 +
      // 2 makes 3 of the second.
      await api('POST', '/import', withAction(preview.body.files, 'add'));
      expect(await named('青禾重名豆腐')).toHaveLength(2);
      expect(await named('青禾新来的菜')).toHaveLength(3);
    });

    describe('a file sent back to be saved is checked whole, and refused whole', () => {
      // Valid by itself, under the first-level category 301. It goes along with the bad files, so
      // its absence afterwards shows that the good parts of a refused file are not stored.
      const category = { id: 9001, parentId: 301, name: '青禾新分类', sort: 1 };
      // Numbers the cases, so each has recipe names that no other case has used in the shared
      // database.
      let n = 0;
      // The faulty item comes second each time, after a good one: an import that checked and saved
      // item by item would leave the first behind.
      it.each([
        [
          'a category id that is no number, after a good one',
          { categories: [category, { id: 'abc', parentId: 301, name: '某', sort: 0 }] },
          /分类第 2 项的编号无效/,
        ],
        [
          'a category name of 2 MB',
          { categories: [category, { id: 9002, parentId: 301, name: '长'.repeat(2_000_000), sort: 0 }] },
          /分类第 2 项的名称最多 20 个字/,
        ],
        [
          'a category under one that is not first-level',
          { categories: [category, { id: 9003, parentId: 302, name: '某', sort: 0 }] },
          /上级 302 不是一级分类/,
        ],
        [
          'a recipe in a category that is not there',
          { doc: { categories: [999_999] } },
          /分类 999999 不存在/,
        ],
        ['a cuisine that is no cuisine', { doc: { cuisine: 302 } }, /“荤菜”不是菜系/],
        [
          'a recipe past its limits',
          { doc: { steps: [{ text: '步'.repeat(1001), picture: '' }] } },
          /第 1 步最多 1000 个字/,
        ],
        ['an action that is none of skip, replace, add', { action: 'merge' }, /处理方式无效/],
      ])('refuses %s with the reason, and saves nothing of it', async (_case, over, reason) => {
        const name = `青禾整体检查${++n}`;
        // `doc` and `action` go to the second recipe; what remains, here `categories`, replaces
        // that field of the file.
        const { doc: docOver, action, ...fileOver } = over as Json;
        const file = {
          file: 'sent.json',
          categories: [category],
          recipes: [
            { title: `${name}甲`, doc: baseDoc({ name: `${name}甲` }) },
            { title: `${name}乙`, doc: baseDoc({ name: `${name}乙`, ...docOver }), action },
          ],
          ...fileOver,
        };
        // A faultless file in the same request, which must be saved all the same: each file is all
        // or nothing, the request is not.
        const other = {
          file: 'other.json',
          categories: [],
          recipes: [{ title: `${name}丙`, doc: baseDoc({ name: `${name}丙` }) }],
        };
        const res = await api('POST', '/import', { files: [file, other] });
        // The request as a whole succeeds; the refusal stands in the entry of the file concerned.
        expect(res.status).toBe(200);
        expect(res.body.files[0]).toMatchObject({
          file: 'sent.json',
          saved: [],
          error: expect.stringMatching(reason),
        });
        expect(await named(`${name}甲`)).toEqual([]);
        expect(await categoryThere(9001)).toBeUndefined();
        expect(await named(`${name}丙`)).toHaveLength(1);
      });

      it('saves nothing of a file whose every recipe fails, its categories neither', async () => {
        const preview = await upload('/import/preview', [
          jsonFile('ours.json', {
            format: 'qinghe-recipes',
            version: 1,
            categories: [category],
            recipes: [
              { id: 5, name: '' },
              { name: '青禾没有步骤', steps: 'oops' },
            ],
          }),
        ]);
        // Both recipes fail already in the preview, one for its empty name and one because its
        // steps are a text and not a list.
        expect(preview.body.files[0].recipes.map((r: Json) => r.error)).toEqual([
          '菜名不能为空',
          '步骤必须是列表',
        ]);
        // With no recipe left to save, the category must not be stored either, although nothing is
        // wrong with it.
        const res = await api('POST', '/import', { files: preview.body.files });
        expect(res.body.files[0].error).toMatch(/没有可导入的菜谱/);
        expect(await categoryThere(9001)).toBeUndefined();
      });
    });

    it('leaves nothing of a file when the database fails in the middle of it', async () => {
      // Added by the test of duplicate names, which therefore has to run first. It left three of
      // them; this is the one with the lowest id.
      const [victim] = await named('青禾新来的菜');
      const before = (await api('GET', `/recipes/${victim}`)).body.recipe;
      // The fault is a trigger that raises an error when one particular recipe is inserted, so the
      // failure comes from the database in the middle of the work. SQLite keeps the statements in
      // the trigger; PostgreSQL needs a function first, hence two statements in this order.
      const fault =
        engine.name === 'sqlite'
          ? [
              `create trigger qinghe_fault before insert on recipe when new.name = '青禾坏掉的菜'
               begin select raise(abort, 'disk I/O error'); end`,
            ]
          : [
              `create function qinghe_fault() returns trigger language plpgsql as $$ begin
                 if new.name = '青禾坏掉的菜' then raise exception 'disk I/O error'; end if; return new; end $$`,
              'create trigger qinghe_fault before insert on recipe for each row execute function qinghe_fault()',
            ];
      const { sql } = await import('../db/kysely.ts');
      for (const statement of fault) await sql.raw(statement).execute(server.db.db);
      try {
        // These 400 go ahead of the failing recipe, so a lot has been written when the error
        // comes. With the replaced one and the failing one that makes the 402 of the progress
        // below.
        const many = Array.from({ length: 400 }, (_, i) => ({
          title: `青禾批量${i}`,
          doc: baseDoc({ name: `青禾批量${i}` }),
        }));
        const file = {
          file: 'big.json',
          categories: [{ id: 9010, parentId: 301, name: '青禾批量分类', sort: 1 }],
          recipes: [
            { title: '青禾新来的菜', doc: baseDoc({ name: '青禾新来的菜' }), action: 'replace' },
            ...many,
            { title: '青禾坏掉的菜', doc: baseDoc({ name: '青禾坏掉的菜' }) },
          ],
        };
        const res = await api('POST', '/import', { files: [file] });
        // The message says what became of the file and leaves out the database's own 'disk I/O
        // error'.
        expect(res.body.files[0].error).toBe('big.json：保存失败，这个文件什么也没有保存');
        // Progress counts the recipes worked through, not those kept: it reaches 402 of 402
        // although the file is undone.
        expect(res.progress.at(-1)).toEqual({ progress: { done: 402, total: 402 } });
      } finally {
        // Runs even when an expectation above fails, as the tests that follow use the same table.
        // PostgreSQL wants the table named when a trigger is dropped, SQLite does not.
        await sql
          .raw('drop trigger qinghe_fault' + (engine.name === 'sqlite' ? '' : ' on recipe'))
          .execute(server.db.db);
      }
      // The first and the last stand for the 400. The recipe that was to be replaced must also be
      // as before, so the changes made to existing rows are undone along with the new ones.
      expect(await named('青禾批量0')).toEqual([]);
      expect(await named('青禾批量399')).toEqual([]);
      expect(await categoryThere(9010)).toBeUndefined();
      expect((await api('GET', `/recipes/${victim}`)).body.recipe).toEqual(before);
    });

    it('refuses a file that nests too deep, and reads the next one', async () => {
      // The brackets nest 100 000 levels deep, far past the limit of 64. Code that calls itself
      // once per level could run out of stack on such a file, and the next file has to be read
      // regardless.
      const preview = await upload('/import/preview', [
        {
          name: 'deep.json',
          type: 'application/json',
          bytes: Buffer.from('['.repeat(100_000) + ']'.repeat(100_000)),
        },
        jsonFile('next.json', ld('青禾下一个文件')),
      ]);
      expect(preview.body.files[0].error).toBe('deep.json：嵌套超过 64 层，不像菜谱文件，未读取');
      expect(preview.body.files[1].recipes[0].doc.name).toBe('青禾下一个文件');
    });

    it('exports every recipe and category in a file that imports back unchanged', async () => {
      // Requested directly and not through `api`, because the test needs the headers and the raw
      // bytes of the file.
      const exported = await server.app.inject({
        method: 'GET',
        url: '/admin/api/export',
        headers: { cookie },
      });
      expect(exported.headers['content-disposition']).toMatch(/attachment; filename="qinghe-recipes-/);
      const first = exported.json();
      // Counted in the table without any condition, so the export has to contain hidden recipes
      // and all that the tests above have left.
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
      // No action is set here, yet the changed recipe must be put back and the deleted one must
      // return under its old id. That differs from pages of other sites, where a name already
      // there is skipped.
      const saved = await api('POST', '/import', { files: preview.body.files });
      expect(saved.body.failed).toEqual([]);
      const again = (
        await server.app.inject({ method: 'GET', url: '/admin/api/export', headers: { cookie } })
      ).json();
      // The order is compared too, so the export must list recipes the same way even after one was
      // deleted and stored again.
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
      // The later message comes first, and its absent type reads as an empty text. Markup in a
      // message stays as it was typed.
      expect(list.body.feedback.slice(0, 2).map((f: Json) => [f.type, f.content])).toEqual([
        ['', '<i>第二条</i>'],
        ['问题反馈', '第一条'],
      ]);
      expect(list.body.feedback[1]).toMatchObject({ contact: 'qq 12345', handled: false });
      const id = list.body.feedback[1].id;
      await api('POST', `/feedback/${id}/handled`, { handled: true });
      // Marking a message as handled does not move it: it is still second in the list.
      expect((await api('GET', '/feedback')).body.feedback[1]).toMatchObject({ id, handled: true });
    });

    it('shows what users search for, what found nothing, and hides a recipe from 大家都在搜', async () => {
      for (let i = 0; i < 2; i++) await search('西红柿');
      // Once as a browser asks, for an answer that travels compressed: it still counts.
      const body = { keyword: '西红柿', page: 1, pageSize: 20, ...ENVELOPE, token: '' };
      // Signed by hand, because the request needs a header of its own. The signature has to be
      // calculated over the same body that is sent.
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
      // No recipe matches these characters, so all six searches are misses, which puts them first
      // in the list of searches that found nothing.
      for (let i = 0; i < 6; i++) await search('龘靐齉爩');
      // Turning to the second page is not a new search, so the count expected below stays at 4:
      // two plain ones, the compressed one and 番茄.
      await server.call('/recipe-api/searchRecipeList', { keyword: '西红柿', page: 2, pageSize: 20 });
      const insight = (await api('GET', '/search-insight')).body;
      expect(insight.queries).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ text: '番茄', searches: 4, misses: 0 }),
          expect.objectContaining({ text: '龘靐齉爩', searches: 6, misses: 6 }),
        ]),
      );
      const missed = insight.misses.map((m: Json) => m.text);
      expect(missed[0]).toBe('龘靐齉爩');
      expect(missed).not.toContain('番茄');

      const top = insight.hotRecipes[0];
      const hot = async () =>
        (await server.call('/recipe-api/hotSearch', { pageSize: 10 })).data.list.map((r: Json) => r.id);
      expect(await hot()).toContain(top.id);
      // Takes the recipe off the hot list only; search must still find it.
      await api('POST', `/recipes/${top.id}/hot-hidden`, { hidden: true });
      expect(await hot()).not.toContain(top.id);
      expect((await search(top.name)).data.map((r: Json) => r.id)).toContain(top.id);
    });

    it('counts users, active users, favourites, plans, searches and views', async () => {
      // The tests above have left users, searches and views, so only the differences are compared.
      // Each action happens once between the two readings, and each figure must rise by exactly 1.
      const before = (await api('GET', '/figures')).body;
      await server.tourist({ favourites: [1], plan: [1] });
      await server.call('/recipe-api/getRecipeDetail', { id: 1 });
      await search('豆腐');
      const after = (await api('GET', '/figures')).body;
      expect(after.users - before.users).toBe(1);
      expect(after.activeToday - before.activeToday).toBe(1);
      // The week includes today, so its number can be equal or larger but not smaller.
      expect(after.activeThisWeek).toBeGreaterThanOrEqual(after.activeToday);
      expect(after.favourites - before.favourites).toBe(1);
      expect(after.planned - before.planned).toBe(1);
      expect(after.searches - before.searches).toBe(1);
      expect(after.views - before.views).toBe(1);
    });

    it('names every category with fewer than five recipes, so an operator sees where to add', async () => {
      const { thinCategories } = (await api('GET', '/figures')).body as {
        thinCategories: Array<{ id: number; name: string; recipes: number }>;
      };
      // Works out the expected list from what the app shows, asking for the total of each child
      // category in turn. A page of one recipe is enough, because `total` counts the whole
      // category.
      const fewer: number[] = [];
      for (const group of CATEGORY_TREE)
        for (const c of group.children) {
          const { total } = (
            await server.call('/recipe-api/getCateRecipeList', { classId: c.id, page: 1, pageSize: 1 })
          ).data.list;
          if (total < 5) fewer.push(c.id);
        }
      // Both sides are sorted by id, since only membership matters here; the order is checked at
      // the end.
      expect(thinCategories.map((c) => c.id).sort((a, b) => a - b)).toEqual(fewer.sort((a, b) => a - b));
      // Without a thin category the comparison above would pass on two empty lists and prove
      // nothing.
      expect(fewer.length).toBeGreaterThan(0);
      const counts = thinCategories.map((c) => c.recipes);
      // The list must come with the emptiest categories first; a sorted copy is compared with the
      // order received.
      expect(counts).toEqual([...counts].sort((a, b) => a - b));
    });
  });
});
