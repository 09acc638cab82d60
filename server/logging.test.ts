/*
 * Runs the app with its log sent to a stream in memory, makes a real registration and then a
 * signed request with the token it got, and searches the collected lines. The setup splits the
 * stream into `lines`, which the test reads only after both requests have been answered. The whole
 * log is searched as one text, so a secret is found in whichever field it appears.
 */
import { PassThrough } from 'node:stream';
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { ENGINES, ENVELOPE, SECRET, TestServer } from './testing/harness.ts';
import { calcSign } from './protocol/sign.ts';

describe('logs', () => {
  let server: TestServer;
  let drop: () => Promise<void>;
  let app: FastifyInstance;
  const lines: string[] = [];

  beforeAll(async () => {
    const created = await ENGINES[0]!.create();
    drop = created.drop;
    server = await new TestServer(created.url).start();
    const stream = new PassThrough();
    // A chunk may hold several records, and the filter drops the empty piece after the last
    // newline. Each chunk is split alone, so a record must not be spread over two.
    stream.on('data', (chunk: Buffer) => lines.push(...chunk.toString('utf8').split('\n').filter(Boolean)));
    app = await buildApp({
      settings: server.settings,
      database: server.db,
      logger: 'info',
      logStream: stream,
      distDir: tmpdir(),
    });
  });
  afterAll(async () => {
    await app?.close();
    await server?.stop();
    await drop?.();
  });

  it('record each request as JSON without tokens, signatures or secrets', async () => {
    const register = { ...ENVELOPE, token: '' };
    const res = await app.inject({
      method: 'POST',
      url: '/login/doRegisterTourist',
      headers: { 'content-type': 'application/json', sign: calcSign(register, SECRET) },
      payload: JSON.stringify(register),
    });
    const token = res.json().data.token as string;
    const body = { page: 1, pageSize: 10, ...ENVELOPE, token };
    const sign = calcSign(body, SECRET);
    await app.inject({
      method: 'POST',
      url: '/recipe-api/planRecipeList',
      headers: { 'content-type': 'application/json', authorization: token, sign },
      payload: JSON.stringify(body),
    });

    const records = lines.map((l) => JSON.parse(l) as { msg?: string; req?: { url?: string } });
    // Without this, an empty log would pass the checks below.
    expect(records.some((r) => r.req?.url === '/recipe-api/planRecipeList')).toBe(true);
    const all = lines.join('\n');
    for (const secret of [token, sign, SECRET, server.settings.passwordSalt])
      expect(all).not.toContain(secret);
  });
});
