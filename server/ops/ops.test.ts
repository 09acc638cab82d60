/*
 * Checks the health, readiness and metrics routes of a built app, on each engine and then on a
 * deliberately damaged SQLite file. Most requests go in through inject, without a network
 * connection; only metrics on a port of their own are fetched over HTTP. The tests of one engine
 * share a server and its database, and some build further apps on that same database with other
 * metrics settings. Order matters there: the readiness test closes the shared database, so it has
 * to stay last.
 */
import { closeSync, openSync, statSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { connectDatabase } from '../db/connect.ts';
import { calcSign } from '../protocol/sign.ts';
import { ENGINES, ENVELOPE, SECRET, TestServer } from '../testing/harness.ts';

describe.each(ENGINES)('health and metrics on $name', (engine) => {
  let server: TestServer;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const created = await engine.create();
    drop = created.drop;
    server = await new TestServer(created.url).start();
  });
  afterAll(async () => {
    // Both calls are optional because beforeAll may fail halfway: a server that never started is
    // skipped, and a database already created is still dropped.
    await server?.stop();
    await drop?.();
  });

  const get = (url: string) => server.app.inject({ method: 'GET', url });

  it('counts requests by operation, status and business code, with latency and database time', async () => {
    await server.call('/recipe-api/hotList');
    await server.call('/recipe-api/getRecipeDetail', { id: 1 });
    await server.call('/recipe-api/getRecipeDetail', { id: 999999 });
    await server.call('/recipe-api/hotList', {}, { sign: 'wrong' });
    const res = await get('/metrics');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    const text = res.body;
    // A series that is absent counts as 0. The labels go into the pattern as they are, so they
    // must be written in the order the metrics text prints them.
    const count = (labels: string) => {
      const m = new RegExp(`^qinghe_requests_total\\{${labels}\\} (\\d+)$`, 'm').exec(text);
      return m ? Number(m[1]) : 0;
    };
    expect(count('operation="/recipe-api/hotList",status="200",code="200"')).toBe(1);
    // A refused signature still answers HTTP 200; only the code read from the start of the body
    // tells it from the good call.
    expect(count('operation="/recipe-api/hotList",status="200",code="40001"')).toBe(1);
    expect(count('operation="/recipe-api/getRecipeDetail",status="200",code="200"')).toBe(1);
    expect(count('operation="/recipe-api/getRecipeDetail",status="200",code="40004"')).toBe(1);
    // Latency is labelled by operation alone, so the found and the unknown recipe fall into one
    // series: 1 + 1 = 2.
    expect(text).toMatch(
      /^qinghe_request_duration_seconds_count\{operation="\/recipe-api\/getRecipeDetail"\} 2$/m,
    );
    const queries = /^qinghe_db_query_duration_seconds_count\{outcome="ok"\} (\d+)$/m.exec(text);
    expect(Number(queries?.[1])).toBeGreaterThanOrEqual(3);
    expect(text).toMatch(/^process_cpu_user_seconds_total \d/m);
    expect(text).toMatch(/^process_resident_memory_bytes \d/m);
  });

  it.each<[string, { remoteAddress?: string; headers?: Record<string, string> }, 'local' | 'public', number]>(
    [
      ['a caller on this machine', {}, 'local', 200],
      ['a caller on this machine over IPv6', { remoteAddress: '::1' }, 'local', 200],
      ['a caller from the network', { remoteAddress: '192.0.2.10' }, 'local', 404],
      [
        'a client a proxy on this machine forwards',
        { headers: { 'x-forwarded-for': '192.0.2.10' } },
        'local',
        404,
      ],
      ['a client of a proxy that says Forwarded', { headers: { forwarded: 'for=192.0.2.10' } }, 'local', 404],
      ['a caller from the network, when public', { remoteAddress: '192.0.2.10' }, 'public', 200],
    ],
  )('answers /metrics to %s as METRICS=%s says', async (_case, request, metrics, status) => {
    // Each case needs an app of its own because the metrics setting is read when routes are
    // registered. The app borrows server.db, which the readiness test below still needs open.
    const app = await buildApp({
      settings: { ...server.settings, metrics },
      database: server.db,
      distDir: join(tmpdir(), 'qinghe-no-dist'),
    });
    try {
      const res = await app.inject({ method: 'GET', url: '/metrics', ...request });
      expect(res.statusCode).toBe(status);
      if (status === 404) expect(res.body).not.toContain('qinghe_');
    } finally {
      await app.close();
    }
  });

  it('turns /metrics off, or serves it on a port of its own', async () => {
    const off = await buildApp({
      settings: { ...server.settings, metrics: 'off' },
      database: server.db,
      distDir: join(tmpdir(), 'qinghe-no-dist'),
    });
    expect((await off.inject({ method: 'GET', url: '/metrics' })).statusCode).toBe(404);
    await off.close();

    // A number means a separate port, and 0 lets the system pick a free one; registerOperations
    // publishes the port really taken as metricsPort.
    const apart = await buildApp({
      settings: { ...server.settings, metrics: 0 as number },
      database: server.db,
      distDir: join(tmpdir(), 'qinghe-no-dist'),
    });
    try {
      expect((await apart.inject({ method: 'GET', url: '/metrics' })).statusCode).toBe(404);
      // This request must precede the scrape, which expects exactly one. Its body opens with
      // "status" rather than "code", so the business code label stays empty.
      await apart.inject({ method: 'GET', url: '/healthz' });
      const res = await fetch(`http://${server.settings.host}:${apart.metricsPort}/metrics`);
      expect(res.status).toBe(200);
      expect(await res.text()).toMatch(
        /^qinghe_requests_total\{operation="\/healthz",status="200",code=""\} 1$/m,
      );
    } finally {
      await apart.close();
    }
  });

  it('answers /healthz, and /readyz while the database answers, 503 once it is gone', async () => {
    expect((await get('/healthz')).json()).toEqual({ status: 'ok' });
    const ready = await get('/readyz');
    expect([ready.statusCode, ready.json()]).toEqual([200, { status: 'ok' }]);

    // From here the probe's query fails, which databaseAnswers turns into false rather than an
    // exception. /healthz never asks the database, so it keeps answering 200.
    await server.db.close();
    const gone = await get('/readyz');
    expect(gone.statusCode).toBe(503);
    expect(gone.json()).toMatchObject({ status: 'unavailable' });
    expect((await get('/healthz')).statusCode).toBe(200);
  });
});

describe('readiness on a damaged SQLite database', () => {
  it('answers 503 once a query has met a damaged page, and /healthz still answers', async () => {
    const created = await ENGINES[0]!.create();
    const server = await new TestServer(created.url).start();
    const file = created.url.replace(/^sqlite:/, '');
    await server.stop();
    // The rows of most recipes, from past the schema's pages, overwritten as a failing disk would leave them.
    const fd = openSync(file, 'r+');
    // The file is treated as pages of 8192 bytes. The loop overwrites every third one from index
    // 12 (12, 15, 18 and so on), the first at byte 12 * 8192 = 98304, leaving the start of the
    // file intact so that it still opens.
    const pages = statSync(file).size / 8192;
    for (let p = 12; p < pages; p += 3) writeSync(fd, Buffer.alloc(8192, 0x5a), 0, 8192, p * 8192);
    closeSync(fd);
    const database = connectDatabase({ databaseUrl: created.url, dataDir: tmpdir() });
    const app = await buildApp({
      settings: server.settings,
      database,
      distDir: join(tmpdir(), 'qinghe-no-dist'),
    });
    try {
      // Still ready: the probe is a bare select 1, which reads no table, and no query has yet
      // failed on a damaged page.
      expect((await app.inject({ method: 'GET', url: '/readyz' })).statusCode).toBe(200);
      // Asks for 43 recipes, ids 1, 8, 15 up to 295, spread over the file. Their answers are not
      // checked, since one query that meets a damaged page is enough to set the flag in
      // registerHealth.
      for (let id = 1; id < 300; id += 7) {
        // The object that is signed is also the one sent; a sign that did not match would be
        // refused with 40001, as in the counting test.
        const body = { id, ...ENVELOPE, token: '' };
        await app.inject({
          method: 'POST',
          url: '/recipe-api/getRecipeDetail',
          headers: { 'content-type': 'application/json', sign: calcSign(body, SECRET) },
          payload: JSON.stringify(body),
        });
      }
      // The probe's own query could still succeed here; the remembered failure decides, and the
      // reason differs from the plain "database" of one that does not answer.
      const ready = await app.inject({ method: 'GET', url: '/readyz' });
      expect([ready.statusCode, ready.json()]).toEqual([
        503,
        { status: 'unavailable', reason: 'database damaged' },
      ]);
      expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    } finally {
      await app.close();
      // The test opened this connection itself, so it closes it, after the app that uses it and
      // before the database is dropped.
      await database.close();
      await created.drop();
    }
  });
});
