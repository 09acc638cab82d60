/*
 * Runs the whole application against each database engine and checks what it reports about itself:
 * request and query figures, the separate metrics port, health and readiness. The tests of one
 * engine share a single server and database, set up once before them. Their order matters, because
 * the last test closes that database and leaves nothing for a later one to query.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { ENGINES, TestServer } from '../testing/harness.ts';

describe.each(ENGINES)('health and metrics on $name', (engine) => {
  let server: TestServer;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const created = await engine.create();
    drop = created.drop;
    server = await new TestServer(created.url).start();
  });
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway, when server or drop was never
    // assigned. The server stops first, so that it no longer uses the database being dropped.
    await server?.stop();
    await drop?.();
  });

  const get = (url: string) => server.app.inject({ method: 'GET', url });

  it('counts requests by operation, status and business code, with latency and database time', async () => {
    await server.call('/recipe-api/hotList');
    await server.call('/recipe-api/getRecipeDetail', { id: 1 });
    await server.call('/recipe-api/getRecipeDetail', { id: 999999 });
    // A refused signature still answers with HTTP 200, so only the code label separates this call
    // from the first one: each is expected to be a series of its own with count 1.
    await server.call('/recipe-api/hotList', {}, { sign: 'wrong' });
    const res = await get('/metrics');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    const text = res.body;
    const count = (labels: string) => {
      // The labels must be written in the order serverMetrics gives them: operation, status, code.
      // A series that does not exist reads as 0, so a failure shows a plain number.
      const m = new RegExp(`^qinghe_requests_total\\{${labels}\\} (\\d+)$`, 'm').exec(text);
      return m ? Number(m[1]) : 0;
    };
    expect(count('operation="/recipe-api/hotList",status="200",code="200"')).toBe(1);
    expect(count('operation="/recipe-api/hotList",status="200",code="40001"')).toBe(1);
    expect(count('operation="/recipe-api/getRecipeDetail",status="200",code="200"')).toBe(1);
    expect(count('operation="/recipe-api/getRecipeDetail",status="200",code="40004"')).toBe(1);
    // Latency is kept by operation alone, so the found recipe and the missing one fall into the
    // same series: 2.
    expect(text).toMatch(
      /^qinghe_request_duration_seconds_count\{operation="\/recipe-api\/getRecipeDetail"\} 2$/m,
    );
    const queries = /^qinghe_db_query_duration_seconds_count\{outcome="ok"\} (\d+)$/m.exec(text);
    // A lower bound, since the number of queries behind a call may change. The wrongly signed call
    // adds none from its handler, as answerCall throws before reaching it.
    expect(Number(queries?.[1])).toBeGreaterThanOrEqual(3);
    expect(text).toMatch(/^process_cpu_user_seconds_total \d/m);
    expect(text).toMatch(/^process_resident_memory_bytes \d/m);
  });

  it('turns /metrics off, or serves it on a port of its own', async () => {
    const off = await buildApp({
      settings: { ...server.settings, metrics: 'off' },
      database: server.db,
      distDir: join(tmpdir(), 'qinghe-no-dist'),
    });
    expect((await off.inject({ method: 'GET', url: '/metrics' })).statusCode).toBe(404);
    // Closing this app must leave the database it was handed open, because the next app and the
    // last test still query it.
    await off.close();

    // Port 0 lets the system pick a free port, which metricsPort then reports.
    const apart = await buildApp({
      settings: { ...server.settings, metrics: 0 as number },
      database: server.db,
      distDir: join(tmpdir(), 'qinghe-no-dist'),
    });
    try {
      expect((await apart.inject({ method: 'GET', url: '/metrics' })).statusCode).toBe(404);
      await apart.inject({ method: 'GET', url: '/healthz' });
      const res = await fetch(`http://${server.settings.host}:${apart.metricsPort}/metrics`);
      expect(res.status).toBe(200);
      // This app has a registry of its own, so the count starts from zero. The code is empty
      // because the health answer does not open with a "code" field.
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

    // From here databaseAnswers gives false, whether its query fails or runs into the timeout;
    // /healthz never queries and stays at 200.
    await server.db.close();
    const gone = await get('/readyz');
    expect(gone.statusCode).toBe(503);
    expect(gone.json()).toMatchObject({ status: 'unavailable' });
    expect((await get('/healthz')).statusCode).toBe(200);
  });
});
