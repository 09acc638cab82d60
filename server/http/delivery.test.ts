/** How answers travel: compressed as the client accepts, cached as long as they cannot change, protected by their headers. */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, ENVELOPE, SECRET, servingBuild, TestServer } from '../testing/harness.ts';
import { calcSign } from '../protocol/sign.ts';
import { precompressDir } from '../../scripts/precompress.ts';
import { chosenEncoding } from './compression.ts';
import { HOST_SETTINGS_ELEMENT, PICTURE_VERSION_FILE } from '../../protocol/host_page.ts';

/** A small build: a page, the service worker, the manifest and one hashed script, compressed as the build does. */
function fixtureBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qinghe-dist-'));
  // Two hundred numbered lines give each file a few kilobytes of repetitive text, which both
  // encodings shrink well.
  const filler = (what: string) => Array.from({ length: 200 }, (_, i) => `${what} ${i};`).join('\n');
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><title>app</title></head><body><!-- ${filler('page')} --></body></html>`,
  );
  writeFileSync(join(dir, 'sw.js'), `// ${filler('worker')}`);
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"青禾食单"}');
  mkdirSync(join(dir, 'static'));
  writeFileSync(join(dir, 'static', 'app-0a1b2c3d.js'), `console.log(1);\n// ${filler('script')}`);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'icon@2x.webp'), 'RIFF');
  // The file ends in a newline while the addresses below carry only v=b1d2f3, so the version has
  // to be compared without it.
  writeFileSync(join(dir, PICTURE_VERSION_FILE), 'b1d2f3\n');
  // Comes after the writes, since only files already there can be compressed. A file added to the
  // directory later has no compressed copy from this call.
  precompressDir(dir);
  return dir;
}

/**
 * Injected responses arrive still compressed, so this starts from the raw bytes; reading them as
 * text first would damage them.
 */
const decoded = (res: LightMyRequestResponse) => {
  const raw = res.rawPayload;
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(raw).toString('utf8');
  return raw.toString('utf8');
};

describe('the encoding chosen for an answer', () => {
  // An answer compressed for its request prefers gzip, a kept one Brotli, among what the client likes best.
  it.each([
    ['br', 'br', 'br'],
    ['gzip, deflate, br, zstd', 'gzip', 'br'],
    ['GZIP', 'gzip', 'gzip'],
    ['x-gzip', 'gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.5', 'gzip', 'gzip'],
    ['br;q=0.9, gzip;q=0.5', 'br', 'br'],
    ['br;q=0.5, gzip;q=0.5', 'gzip', 'br'],
    ['*', 'gzip', 'br'],
    ['*;q=0.3, gzip;q=0', 'br', 'br'],
    ['deflate', undefined, undefined],
    ['identity', undefined, undefined],
    ['br;q=0, gzip;q=0', undefined, undefined],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
  ])('Accept-Encoding %j: %s made per request, %s kept', (header, once, kept) => {
    // The default order is gzip before br, the next call turns it round. On equal weights the
    // first in the order wins, so "br;q=0.5, gzip;q=0.5" gives gzip here and br there. For
    // "*;q=0.3, gzip;q=0" the named gzip stays at 0 and br takes the 0.3 of the star, whatever the
    // order. Both calls share one cache of known headers, whose key starts with the first letter
    // of the preferred encoding to keep them apart.
    expect(chosenEncoding(header)).toBe(once);
    expect(chosenEncoding(header, ['br', 'gzip'])).toBe(kept);
  });
});

// Everything below runs once per engine, against one server and one build directory shared by all
// its tests. A test that changes a file or a row therefore has to restore it or use one the others
// don't depend on.
describe.each(ENGINES)('delivery on $name', (engine) => {
  let server: TestServer;
  let app: FastifyInstance;
  let dist: string;
  let close: () => Promise<void>;

  beforeAll(async () => {
    dist = fixtureBuild();
    ({ server, app, close } = await servingBuild(engine, dist));
  });
  // The optional call covers a beforeAll that failed before close was assigned; a second error
  // here would only blur the first.
  afterAll(async () => close?.());

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers });
  // Without an argument no Accept-Encoding header is sent at all, which differs from sending an
  // empty one. The signature is computed over the same body that is sent.
  const detail = (acceptEncoding?: string) => {
    const body = { id: 1, ...ENVELOPE, token: '' };
    return app.inject({
      method: 'POST',
      url: '/recipe-api/getRecipeDetail',
      headers: {
        'content-type': 'application/json',
        sign: calcSign(body, SECRET),
        ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      },
      payload: JSON.stringify(body),
    });
  };

  describe('cache headers', () => {
    it.each([
      ['a hashed script', '/static/app-0a1b2c3d.js', 'public, max-age=31536000, immutable'],
      ['the page', '/index.html', 'no-cache'],
      ['the page at the root', '/', 'no-cache'],
      ['the page for an address of the app', '/recipe/detail', 'no-cache'],
      ['the service worker', '/sw.js', 'no-cache'],
      ['the manifest', '/manifest.webmanifest', 'no-cache'],
      ['an agreement page', '/pages/agreement.html', 'no-cache'],
      [
        "a picture of the build under its build's version",
        '/assets/icon@2x.webp?v=b1d2f3',
        'public, max-age=31536000, immutable',
      ],
      ['a picture of the build under another version', '/assets/icon@2x.webp?v=a0a0a0', 'no-cache'],
      ['a picture of the build without a version', '/assets/icon@2x.webp', 'no-cache'],
      ['the page under a version', '/index.html?v=b1d2f3', 'no-cache'],
    ])('%s: %s is served with %s', async (_what, url, policy) => {
      // Asks as a browser opening a page does. /recipe/detail is no file of the fixture, yet it
      // must answer 200 with the page and the page's own policy.
      const res = await get(url, { accept: 'text/html' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(policy);
    });
  });

  describe('pictures', () => {
    it('are kept for good under the versioned address the answers give, and only there', async () => {
      const registered = await server.call('/login/doRegisterTourist');
      const avatar = registered.data.headImgUrl as string;
      expect(avatar).toMatch(/^\/media\/avatar\/\d+\.svg\?v=\w+$/);
      const res = await get(avatar);
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Another version on the same path must not be kept for good: a cache would otherwise hold
      // today's picture under an address that never stood for it.
      const stale = await get(avatar.replace(/v=\w+/, 'v=older'));
      expect(stale.headers['cache-control']).toBe('no-cache');
    });

    it('of a recipe are kept for good under the addresses its answers give, until the recipe changes', async () => {
      // Hides the outer detail on purpose of another recipe: this one reads number 3 and returns
      // the addresses of its main picture and of its first step. It sends no Accept-Encoding, so
      // the body can be parsed as it comes.
      const detail = async () => {
        const body = { id: 3, ...ENVELOPE, token: '' };
        const res = await app.inject({
          method: 'POST',
          url: '/recipe-api/getRecipeDetail',
          headers: { 'content-type': 'application/json', sign: calcSign(body, SECRET) },
          payload: JSON.stringify(body),
        });
        const d = JSON.parse(res.body).data.list as { pic: string; process: Array<{ pic: string }> };
        return [d.pic, d.process[0]!.pic];
      };
      const addresses = await detail();
      for (const address of addresses) {
        expect(address).toMatch(/^\/media\/(recipe|step)\/.+\.svg\?v=\w{10}$/);
        const res = await get(address);
        expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        // The version decides only how long the picture may be cached; the same path without it
        // gives the same drawing.
        expect(res.body).toBe((await get(address.replace(/\?.*/, ''))).body);
      }
      // What the pictures are drawn from changes: the addresses given before are no longer kept.
      await server.db.db.updateTable('recipe').set({ name: '改过名字的菜' }).where('id', '=', 3).execute();
      for (const address of addresses)
        expect((await get(address)).headers['cache-control'], address).toBe('no-cache');
    });

    it('are revalidated under an address without a version, and not sent again while unchanged', async () => {
      const first = await get('/media/recipe/1.svg');
      expect(first.headers['cache-control']).toBe('no-cache');
      const tag = first.headers.etag as string;
      expect(tag).toMatch(/^"\w+"$/);
      const again = await get('/media/recipe/1.svg', { 'if-none-match': tag });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
      // The tag of picture 1 must not match picture 2, otherwise a client would be told to reuse
      // the wrong drawing.
      expect((await get('/media/recipe/2.svg', { 'if-none-match': tag })).statusCode).toBe(200);
    });
  });

  describe('compressed files of the build', () => {
    // With "gzip, deflate, br" these files go out in Brotli, unlike an answer compressed for one
    // request: they were compressed ahead, so the slower encoding costs nothing at serving time.
    it.each([
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
      ['', undefined],
      [undefined, undefined],
    ])('Accept-Encoding %j gets %s', async (accept, encoding) => {
      const original = readFileSync(join(dist, 'static', 'app-0a1b2c3d.js'), 'utf8');
      const res = await get(
        '/static/app-0a1b2c3d.js',
        accept === undefined ? {} : { 'accept-encoding': accept },
      );
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      // Expected on the uncompressed response as well. Without it a shared cache could store one
      // form and hand it to a client that asked for another.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(decoded(res)).toBe(original);
    });

    it('are looked up as asked for, never outside the build or among its hidden files', async () => {
      // A file the build gains after the start is served too.
      writeFileSync(join(dist, 'static', 'late-1a2b3c4d.js'), 'console.log("late");');
      expect((await get('/static/late-1a2b3c4d.js')).body).toBe('console.log("late");');
      // Built from the random name of the build directory, so runs sharing the temporary directory
      // don't overwrite each other's file.
      const secret = `${basename(dist)}-outside.txt`;
      writeFileSync(join(dist, '..', secret), 'OUTSIDE THE BUILD');
      writeFileSync(join(dist, '.settings'), 'HIDDEN IN THE BUILD');
      // The same climb out of the build in several spellings: plain dots, encoded dots, encoded
      // slashes, and dot segments below a real directory. The last two aim at a hidden file inside
      // the build.
      for (const url of [
        `/../${secret}`,
        `/%2e%2e/${secret}`,
        `/static/..%2f..%2f${secret}`,
        `/static/%2e%2e/%2e%2e/${secret}`,
        '/.settings',
        '/static/../.settings',
      ]) {
        // With text/html an unknown address may be answered by the page, so both kinds of request
        // are tried. The status is left open, and what counts is that neither file's content
        // appears in the body.
        for (const accept of ['*/*', 'text/html']) {
          const res = await get(url, { accept });
          expect(res.body, url).not.toMatch(/OUTSIDE THE BUILD|HIDDEN IN THE BUILD/);
        }
      }
      rmSync(join(dist, '..', secret));
    });

    it('serves the page compressed where it falls back to it', async () => {
      // Fetched without an encoding as the reference; four addresses in two encodings must all
      // decode to exactly this text.
      const plain = (await get('/', { accept: 'text/html' })).body;
      for (const url of ['/', '/index.html', '/recipe/detail', '/recipe/category?id=224'])
        for (const encoding of ['br', 'gzip']) {
          const res = await get(url, { accept: 'text/html', 'accept-encoding': encoding });
          expect(res.headers['content-encoding'], url).toBe(encoding);
          expect(decoded(res), url).toBe(plain);
        }
    });
  });

  describe('the page', () => {
    it('carries the values the app reads at start, those of /host/settings.json, in its head', async () => {
      const page = (await get('/', { accept: 'text/html' })).body;
      const head = page.slice(0, page.indexOf('</head>'));
      // The lazy group ends at the first closing script tag. A setting holding that tag unescaped
      // would cut the block short, and the JSON.parse below would fail.
      const block = new RegExp(
        `<script id="${HOST_SETTINGS_ELEMENT}" type="application/json">(.*?)</script>`,
      ).exec(head);
      expect(block).not.toBeNull();
      // Compared after parsing, so characters escaped for the page make no difference, only the
      // values do.
      expect(JSON.parse(block![1]!)).toEqual((await get('/host/settings.json')).json());
      // The build's page around it is the same.
      expect(page.replace(block![0], '')).toBe(readFileSync(join(dist, 'index.html'), 'utf8'));
    });

    it('is revalidated, and not sent again while it is the same', async () => {
      const first = await get('/', { accept: 'text/html', 'accept-encoding': 'br' });
      const tag = first.headers.etag as string;
      expect(first.headers['cache-control']).toBe('no-cache');
      expect(tag).toMatch(/^"[\w-]+"$/);
      // The tag came with a Brotli response and is sent back without an Accept-Encoding, so it
      // must name the page's content and not one encoded form of it.
      const again = await get('/', { accept: 'text/html', 'if-none-match': tag });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
    });

    it("is the new build's as soon as the build changes", async () => {
      const file = join(dist, 'index.html');
      // Kept for the finally block: other tests compare the served page with this file, so it must
      // be restored even when the expectation fails.
      const before = readFileSync(file, 'utf8');
      try {
        writeFileSync(file, before.replace('<body>', '<body><p>新的一版</p>'));
        // Asked for directly after the write, with no restart or wait, so a copy of the page held
        // in memory has to notice the change by itself.
        expect((await get('/', { accept: 'text/html' })).body).toContain('<p>新的一版</p>');
      } finally {
        writeFileSync(file, before);
      }
    });
  });

  describe('compressed answers of the API', () => {
    // The views counted by each call aside.
    const withoutViews = (text: string) => text.replace(/"view_num":\d+/, '');

    it.each([
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br, zstd', 'br'],
      ['identity', undefined],
      [undefined, undefined],
    ])("a recipe's detail, Accept-Encoding %j: %s, the same answer", async (accept, encoding) => {
      const plain = await detail();
      // Guards the cases below: were the answer to shrink under the threshold, no encoding would
      // be used and their failures would point to the wrong cause.
      expect(plain.rawPayload.length).toBeGreaterThan(1024);
      // Twice, so that an answer joined from a form already kept is checked too, not just one
      // whose shared part may have been compressed for this very call.
      for (let i = 0; i < 2; i++) {
        const res = await detail(accept);
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(withoutViews(decoded(res))).toBe(withoutViews(plain.body));
      }
    });

    // The browser's header that gets Brotli for a recipe's detail gets gzip here: the list belongs
    // to one caller, so nothing of it is kept and it is compressed for this request.
    it.each([
      ['br', 'br'],
      ['gzip, deflate, br, zstd', 'gzip'],
      [undefined, undefined],
    ])("a caller's own list, Accept-Encoding %j: %s, the same answer", async (accept, encoding) => {
      const { data } = await server.call('/login/doRegisterTourist');
      const token = data.token as string;
      // Eight favourites bring the list above 1024 bytes, which the check on the plain answer
      // confirms.
      for (const id of [1, 2, 3, 4, 5, 6, 7, 8])
        await server.call('/recipe-api/collectRecipe', { id }, { token });
      const list = (acceptEncoding?: string) => {
        // The token travels twice, in the signed body and in the authorization header; the
        // signature covers only the body.
        const body = { ...ENVELOPE, token };
        return app.inject({
          method: 'POST',
          url: '/recipe-api/collectList',
          headers: {
            'content-type': 'application/json',
            authorization: token,
            sign: calcSign(body, SECRET),
            ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
          },
          payload: JSON.stringify(body),
        });
      };
      const plain = await list();
      expect(plain.rawPayload.length).toBeGreaterThan(1024);
      const res = await list(accept);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(decoded(res)).toBe(plain.body);
    });

    it.each([
      ['br', 'br'],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      [undefined, undefined],
    ])('a drawn picture, Accept-Encoding %j: %s, the same picture', async (accept, encoding) => {
      const plain = await get('/media/recipe/2.svg');
      expect(plain.rawPayload.length).toBeGreaterThan(1024);
      const res = await get('/media/recipe/2.svg', accept === undefined ? {} : { 'accept-encoding': accept });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(decoded(res)).toBe(plain.body);
      // A size check beside the header check: a drawing is repetitive markup, so real compression
      // must at least halve it.
      if (encoding) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    });

    it('leaves an answer of a kilobyte or less as it is', async () => {
      // The wrong signature is a simple way to a short answer, the error envelope with code 40001.
      // Both encodings are accepted, so its size is what keeps it uncompressed.
      const res = await app.inject({
        method: 'POST',
        url: '/recipe-api/getRecipeDetail',
        headers: { 'content-type': 'application/json', sign: 'wrong', 'accept-encoding': 'br, gzip' },
        payload: JSON.stringify({ id: 1, ...ENVELOPE }),
      });
      expect(res.json()).toMatchObject({ code: 40001 });
      expect(res.headers['content-encoding']).toBeUndefined();
    });
  });
});
