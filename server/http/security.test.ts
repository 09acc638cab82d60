/** Headers that protect every answer, each by its kind, and odd requests answered in the protocol's own form. */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, ENVELOPE, SECRET, servingBuild } from '../testing/harness.ts';
import { calcSign } from '../protocol/sign.ts';

/**
 * The tables infer the method as a plain string; the tests cast it to this for inject.
 */
type Method = 'GET' | 'POST';

describe.each(ENGINES)('protection on $name', (engine) => {
  let app: FastifyInstance;
  let close: () => Promise<void>;

  beforeAll(async () => {
    // A small stand-alone build. File names count more than contents, because worker scripts are
    // recognised by address: `worker-0a1b2c3d.worker.js` fits the pattern for them,
    // `app-0a1b2c3d.js` does not. The files are in place before the app is started on the
    // directory.
    const dist = mkdtempSync(join(tmpdir(), 'qinghe-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><title>app</title></head></html>');
    writeFileSync(join(dist, 'admin.html'), '<!doctype html><title>console</title>');
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    mkdirSync(join(dist, 'static'));
    writeFileSync(join(dist, 'static', 'app-0a1b2c3d.js'), 'console.log(1);');
    writeFileSync(join(dist, 'static', 'app-0a1b2c3d.css'), 'body{margin:0}');
    writeFileSync(join(dist, 'static', 'face-0a1b2c3d.woff2'), 'wOF2');
    writeFileSync(join(dist, 'static', 'worker-0a1b2c3d.worker.js'), 'onmessage = () => {};');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'icon@2x.webp'), 'RIFF');
    ({ app, close } = await servingBuild(engine, dist));
  });
  afterAll(async () => close?.());

  // Gives the headers and payload of a signed call without a login, ready to be spread into
  // inject. The payload must be the very object that was signed, or the signature would not match.
  const signed = (params: Record<string, unknown>) => {
    const body = { ...params, ...ENVELOPE, token: '' };
    return {
      headers: { 'content-type': 'application/json', sign: calcSign(body, SECRET) },
      payload: JSON.stringify(body),
    };
  };

  describe('security headers, by what the answer is', () => {
    // Turns a policy into a map from directive to its sources, so the order of directives doesn't
    // matter: `script-src 'self' 'wasm-unsafe-eval'` becomes the key script-src with two values.
    const policyOf = (csp: string) =>
      Object.fromEntries(
        csp.split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name!, values];
        }),
      );
    // The order is part of the test: the filter below keeps it, so the expected lists must follow
    // it, and the first five entries are exactly the document's set.
    const SECURITY = [
      'x-content-type-options',
      'referrer-policy',
      'permissions-policy',
      'content-security-policy',
      'x-frame-options',
      'cross-origin-resource-policy',
    ];
    const DOCUMENT = SECURITY.slice(0, 5);
    const html = { headers: { accept: 'text/html' } };
    // The browser states in this header what it will use a file for. The same app script is
    // requested with both values below: as a worker it needs the full set, as a script just
    // nosniff.
    const asWorker = { headers: { 'sec-fetch-dest': 'worker' } };
    const asScript = { headers: { 'sec-fetch-dest': 'script' } };

    // The rows cover every kind of answer. The service worker's update check sends no destination
    // and is recognised by its address alone. The broken address is refused by the router before
    // any hook runs, so its headers come from withSecurityHeaders instead. The missing picture is
    // not answered as SVG, so it gets no drawing policy.
    it.each([
      ['the page', 'GET', '/', html, DOCUMENT],
      ['the page of an address of the app', 'GET', '/recipe/category', html, DOCUMENT],
      ["a recipe's page", 'GET', '/recipe/detail?id=1', html, DOCUMENT],
      ["the console's page", 'GET', '/admin', html, DOCUMENT],
      ['a page for an address nothing serves', 'GET', '/admin/nothing', html, DOCUMENT],
      ['a page for a broken address', 'GET', '/%E0%A4%A', html, DOCUMENT],
      ['the service worker', 'GET', '/sw.js', asWorker, DOCUMENT],
      ["the service worker's update check", 'GET', '/sw.js', {}, DOCUMENT],
      ['a worker of the build', 'GET', '/static/worker-0a1b2c3d.worker.js', {}, DOCUMENT],
      ['a script started as a worker', 'GET', '/static/app-0a1b2c3d.js', asWorker, DOCUMENT],
      ['a script', 'GET', '/static/app-0a1b2c3d.js', asScript, ['x-content-type-options']],
      ['a style sheet', 'GET', '/static/app-0a1b2c3d.css', {}, ['x-content-type-options']],
      ['a font', 'GET', '/static/face-0a1b2c3d.woff2', {}, ['x-content-type-options']],
      ['a picture of the build', 'GET', '/assets/icon@2x.webp', {}, ['x-content-type-options']],
      [
        'a drawn picture',
        'GET',
        '/media/recipe/1.svg',
        {},
        ['x-content-type-options', 'content-security-policy'],
      ],
      ['a missing picture', 'GET', '/media/recipe/999999.svg', {}, ['x-content-type-options']],
      [
        'an API answer',
        'POST',
        '/recipe-api/getRecipeDetail',
        signed({ id: 1 }),
        ['x-content-type-options', 'cross-origin-resource-policy'],
      ],
      [
        'an API refusal',
        'POST',
        '/recipe-api/getRecipeDetail',
        { payload: '{}' },
        ['x-content-type-options', 'cross-origin-resource-policy'],
      ],
      [
        'an unknown API path',
        'POST',
        '/recipe-api/nothing',
        { payload: '{}' },
        ['x-content-type-options', 'cross-origin-resource-policy'],
      ],
      [
        'the host settings',
        'GET',
        '/host/settings.json',
        {},
        ['x-content-type-options', 'cross-origin-resource-policy'],
      ],
    ])('%s: %s %s carries only what applies', async (_what, method, url, extra, expected) => {
      const res = await app.inject({ method: method as Method, url, ...extra });
      // Refusals and unknown paths belong to the table, so 400 and 404 are fine here; a server
      // error is not.
      expect(res.statusCode).toBeLessThan(500);
      // Equality works both ways: a missing header fails, and so does one that has no use on this
      // kind of answer.
      expect(SECURITY.filter((h) => res.headers[h] !== undefined)).toEqual(expected);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      if (res.headers['cross-origin-resource-policy'])
        expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
      // The frame header marks the rows with the full set; the rest have nothing more to check.
      if (!expected.includes('x-frame-options')) return;
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.headers['permissions-policy']).toMatch(/camera=\(\)/);
      expect(res.headers['x-frame-options']).toBe('DENY');
      const csp = policyOf(String(res.headers['content-security-policy']));
      expect(csp['frame-ancestors']).toEqual(["'none'"]);
      // Listed in full, so allowing inline scripts or another origin later would fail here.
      expect(csp['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(csp['worker-src']).toEqual(["'self'"]);
      // Wide on purpose of the web view, which may show any http(s) page. It governs what the app
      // frames; who may frame the app is set by frame-ancestors above.
      expect(csp['frame-src']).toEqual(["'self'", 'http:', 'https:']);
      expect(csp['object-src']).toEqual(["'none'"]);
      expect(csp['default-src']).toEqual(["'self'"]);
    });

    it('keep a drawn picture opened by itself from running anything', async () => {
      const res = await app.inject({ method: 'GET', url: '/media/recipe/1.svg' });
      const csp = policyOf(String(res.headers['content-security-policy']));
      expect(csp['default-src']).toEqual(["'none'"]);
      // With no script-src of its own, the picture's scripts fall under default-src, which is
      // 'none'. Adding the directive would override that.
      expect(csp['script-src']).toBeUndefined();
    });

    it('let the app frame its own agreement pages, and nobody else', async () => {
      const res = await app.inject({ method: 'GET', url: '/pages/agreement.html' });
      expect(res.statusCode).toBe(200);
      const csp = policyOf(String(res.headers['content-security-policy']));
      // Framing is ruled by two headers that have to agree: 'self' in the policy goes with
      // SAMEORIGIN below, where other documents have 'none' and DENY. Changing one alone would
      // leave browsers with contradictory answers.
      expect(csp['frame-ancestors']).toEqual(["'self'"]);
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      // The framed set extends the document's, so relaxing the framing must not lose the other
      // protections.
      expect(res.headers['permissions-policy']).toMatch(/camera=\(\)/);
    });
  });

  describe('odd requests', () => {
    // Parts of the request that must never come back in the answer.
    const FRAMEWORK = /statusCode|FST_|"error"|Bad Request|Forbidden|Not Found/;

    // The status tells two cases apart. Addresses that cannot be decoded get 400: `%A` lacks a
    // digit, `%zz` is not hexadecimal, and `%c0%ae` is not valid UTF-8. `%00` decodes well, so it
    // goes on to the lookup and gets 404. The envelope's code repeats the HTTP status.
    it.each([
      ['a broken percent encoding', 'GET', '/%E0%A4%A', 400, 400],
      ['a broken encoding in an API path', 'POST', '/recipe-api/%zz', 400, 400],
      ['an overlong encoding of dots', 'GET', '/%c0%ae%c0%ae/', 400, 400],
      ['a NUL in a static path', 'GET', '/pages/%00', 404, 404],
      ['an empty segment in a static path', 'GET', '/pages//agreement.html', 404, 404],
      ['an unknown API path', 'POST', '/recipe-api/getEverything', 404, 404],
      ['GET on an API path', 'GET', '/recipe-api/getRecipeDetail', 404, 404],
    ])('answer %s in the envelope', async (_what, method, url, status, code) => {
      const res = await app.inject({
        method: method as Method,
        url,
        payload: method === 'POST' ? '{}' : undefined,
      });
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      const body = res.json();
      // Exactly these three keys, so a field added by the framework's own error format would show.
      expect(Object.keys(body).sort()).toEqual(['code', 'data', 'msg']);
      expect(body).toMatchObject({ code, data: null });
      expect(res.body).not.toMatch(FRAMEWORK);
      // No piece of the address may be echoed. The length filter drops the empty pieces around
      // slashes, which any text contains, and still keeps `%zz` and `%00` with their three
      // characters.
      for (const part of url.split('/').filter((p) => p.length > 2)) expect(res.body).not.toContain(part);
    });

    // Addresses like those above, now with an accept header that asks for HTML: the status stays
    // the same and just the form of the answer changes.
    it.each([
      ['a broken percent encoding', '/%E0%A4%A<script>', 400],
      ['a NUL in a static path', '/pages/%00', 404],
      ['an empty segment in a static path', '/pages//agreement.html', 404],
    ])('answer %s as a plain page when a browser navigates there', async (_what, url, status) => {
      const res = await app.inject({ method: 'GET', url, headers: { accept: 'text/html,*/*' } });
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body).toMatch(/^<!doctype html>/);
      expect(res.body).not.toMatch(FRAMEWORK);
      // Looks for the bare word, so an echo of the address fails even in escaped form, and so
      // would a script element in the error page.
      expect(res.body).not.toContain('script');
      expect(res.body).not.toContain('%00');
    });
  });
});
