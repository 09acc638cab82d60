import { PassThrough } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { ENGINES, ENVELOPE, SECRET, TestServer } from '../testing/harness.ts';
import { calcSign } from '../protocol/sign.ts';

interface Line {
  msg?: string;
  level?: number;
  req?: { url?: string };
  responseTime?: number;
}

describe('logs', () => {
  let server: TestServer;
  let drop: () => Promise<void>;
  const apps: FastifyInstance[] = [];

  /** A server logging at the level into the returned lines; /slow answers after 520 ms. */
  async function logging(level: string) {
    const lines: string[] = [];
    const stream = new PassThrough();
    stream.on('data', (chunk: Buffer) => lines.push(...chunk.toString('utf8').split('\n').filter(Boolean)));
    const app = await buildApp({
      settings: server.settings,
      database: server.db,
      logger: level,
      logStream: stream,
      distDir: tmpdir(),
    });
    app.get('/slow', async () => {
      await sleep(520);
      return 'done';
    });
    apps.push(app);
    return { app, records: () => lines.map((l) => JSON.parse(l) as Line), text: () => lines.join('\n') };
  }

  const post = (app: FastifyInstance, url: string, params: Record<string, unknown>, token = '') => {
    const body = { ...params, ...ENVELOPE, token };
    const sign = calcSign(body, SECRET);
    return app
      .inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json', authorization: token, sign },
        payload: JSON.stringify(body),
      })
      .then((res) => ({ res, sign }));
  };

  beforeAll(async () => {
    const created = await ENGINES[0]!.create();
    drop = created.drop;
    server = await new TestServer(created.url).start();
  });
  afterAll(async () => {
    for (const app of apps) await app.close();
    await server?.stop();
    await drop?.();
  });

  it('record each request at debug, as JSON without tokens, signatures or secrets', async () => {
    const { app, records, text } = await logging('debug');
    const { res } = await post(app, '/login/doRegisterTourist', {});
    const token = res.json().data.token as string;
    const { sign } = await post(app, '/recipe-api/planRecipeList', { page: 1, pageSize: 10 }, token);

    const urls = records().map((r) => r.req?.url);
    expect(urls.filter((u) => u === '/recipe-api/planRecipeList')).toHaveLength(1);
    expect(urls).toContain('/login/doRegisterTourist');
    for (const secret of [token, sign, SECRET, server.settings.passwordSalt])
      expect(text()).not.toContain(secret);
  });

  it('keep only slow and failed requests at info', async () => {
    const { app, records } = await logging('info');
    for (let i = 0; i < 5; i++) await post(app, '/recipe-api/getRecipeDetail', { id: 1 });
    await post(app, '/recipe-api/nothing', {});
    expect(records().filter((r) => r.req)).toEqual([]);

    await app.inject({ method: 'GET', url: '/slow' });
    const slow = records().filter((r) => r.req);
    expect(slow).toHaveLength(1);
    expect(slow[0]).toMatchObject({ msg: 'slow request', req: { url: '/slow' } });
    expect(slow[0]!.responseTime).toBeGreaterThan(500);
  });
});
