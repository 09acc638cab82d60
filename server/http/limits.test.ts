/** Limits on what anyone can create. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { ENGINES, ENVELOPE, SECRET, TestServer } from '../testing/harness.ts';
import { startServerProcess } from '../testing/server_process.ts';
import { calcSign } from '../protocol/sign.ts';
import { parseRate } from './limits.ts';

describe('a rate in the environment', () => {
  // `undefined` and a blank value both fall through to the fallback, so the '7/min' passed below
  // comes back as 7 calls in 60,000 ms. A unit with no number counts as one: '20/h' gives 1 ×
  // 3,600,000 ms.
  it.each([
    ['100/10min', { max: 100, windowMs: 600_000 }],
    ['20/h', { max: 20, windowMs: 3_600_000 }],
    ['5/30s', { max: 5, windowMs: 30_000 }],
    ['1/d', { max: 1, windowMs: 86_400_000 }],
    ['off', null],
    ['0', null],
    [undefined, { max: 7, windowMs: 60_000 }],
    ['  ', { max: 7, windowMs: 60_000 }],
  ])('%j reads as %j', (value, rate) => {
    expect(parseRate('X_RATE', value, '7/min')).toEqual(rate);
  });

  // These fail at different points. '100', '10/week', '-1/h' and 'ten/h' do not match the pattern.
  // '0/h' and '5/0min' do match, but give a maximum of 0 and a window of 0 ms, which the range
  // check refuses.
  it.each(['100', '10/week', '-1/h', '0/h', 'ten/h', '5/0min'])('%j is refused with the name', (value) => {
    expect(() => parseRate('X_RATE', value, '7/min')).toThrow(/X_RATE/);
  });
});

describe.each(ENGINES)('limits on $name', (engine) => {
  let server: TestServer;
  let app: FastifyInstance;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const created = await engine.create();
    drop = created.drop;
    server = await new TestServer(created.url).start();
    // A second app on the test server's database, with limits low enough to reach in a few calls.
    // The counts are rows in that database, so the tests of this block share them, and each uses
    // client addresses of its own.
    app = await buildApp({
      settings: {
        ...server.settings,
        limits: { tourist: { max: 3, windowMs: 60_000 }, feedback: { max: 2, windowMs: 60_000 } },
        trustProxy: 1,
      },
      database: server.db,
      distDir: tmpdir(),
    });
  });
  // The app closes before the server whose database it uses, and the database is dropped last. The
  // optional calls keep the clean-up working when `beforeAll` failed halfway.
  afterAll(async () => {
    await app?.close();
    await server?.stop();
    await drop?.();
  });

  const call = async (
    path: string,
    params: Record<string, unknown>,
    { token = '', header = true, from = '127.0.0.1', forwarded = '' } = {},
  ) => {
    // The signature is computed over this same object, so the token has to be in it before
    // `calcSign` runs.
    const body = { ...params, ...ENVELOPE, token };
    const res = await app.inject({
      method: 'POST',
      url: path,
      remoteAddress: from,
      headers: {
        'content-type': 'application/json',
        ...(header ? { authorization: token } : {}),
        ...(forwarded ? { 'x-forwarded-for': forwarded } : {}),
        sign: calcSign(body, SECRET),
      },
      payload: JSON.stringify(body),
    });
    return { status: res.statusCode, ...(res.json() as { code: number; msg: string; data: unknown }) };
  };
  const register = (from: string) => call('/login/doRegisterTourist', {}, { from });

  it('refuses more new tourists from one address than the limit, in the envelope, and not from another', async () => {
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await register('10.0.0.1')).code);
    expect(codes).toEqual([200, 200, 200, 40029]);
    const refused = await register('10.0.0.1');
    // A refusal is a business error: the HTTP status stays 200 and only the envelope's code tells
    // it apart.
    expect(refused).toEqual({ status: 200, code: 40029, msg: '操作太频繁，请稍后再试', data: null });
    expect((await register('10.0.0.2')).code).toBe(200);
  });

  it('counts the client a proxy names, whatever a client adds before it (TRUST_PROXY=1)', async () => {
    const codes = [];
    // With one trusted hop, the client is the last address of the header, here 10.0.2.1. The part
    // before it changes on each pass, yet all four calls count under one key and the fourth is
    // refused.
    for (let i = 0; i < 4; i++)
      codes.push(
        (await call('/login/doRegisterTourist', {}, { forwarded: `198.51.100.${i}, 10.0.2.1` })).code,
      );
    expect(codes).toEqual([200, 200, 200, 40029]);
    expect((await call('/login/doRegisterTourist', {}, { forwarded: '10.0.2.2' })).code).toBe(200);
  });

  it('refuses more feedback from one token than the limit, wherever the token is sent', async () => {
    const tokens = [];
    // One registration per address keeps both well below the tourist limit of 3.
    for (const from of ['10.0.1.1', '10.0.1.2']) {
      const r = (await register(from)) as { data: { token: string } };
      tokens.push(r.data.token);
    }
    const [a, b] = tokens as [string, string];
    const feedback = { contact: '', content: '很好用' };
    expect((await call('/common/feedback', feedback, { token: a })).code).toBe(200);
    // In the body only, the same token counts against the same limit.
    expect((await call('/common/feedback', feedback, { token: a, header: false })).code).toBe(200);
    expect(await call('/common/feedback', feedback, { token: a })).toMatchObject({ code: 40029, data: null });
    expect((await call('/common/feedback', feedback, { token: b })).code).toBe(200);
    // Two messages from the first token and one from the second. The refused call left no row,
    // because the limit throws in a preHandler, before the endpoint runs.
    const stored = await server.db.db.selectFrom('feedback').select('id').execute();
    expect(stored).toHaveLength(3);
  });
});

describe.each(ENGINES)('limits of a server in four processes on $name', (engine) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-limits-'));
  let drop: (() => Promise<void>) | undefined;
  afterAll(async () => {
    rmSync(dataDir, { recursive: true, force: true });
    await drop?.();
  });

  it('lets one address register 100 tourists in ten minutes, not 100 per process: the 101st is refused', async () => {
    const created = await engine.create();
    drop = created.drop;
    const server = startServerProcess({
      DATA_DIR: dataDir,
      DATABASE_URL: created.url,
      SIGN_SECRET: SECRET,
      PASSWORD_SALT: 'TestSalt',
      WORKERS: '4',
      TOURIST_RATE_LIMIT: '',
      LOG_LEVEL: 'warn',
    });
    try {
      const base = await server.address;
      const body = { ...ENVELOPE, token: '' };
      const register = async () => {
        // A connection each, so that the calls are spread over the processes.
        const res = await fetch(`${base}/login/doRegisterTourist`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', sign: calcSign(body, SECRET), connection: 'close' },
          body: JSON.stringify(body),
        });
        return ((await res.json()) as { code: number }).code;
      };
      const codes: number[] = [];
      // Rounds start at 0, 25, 50, 75 and 100, so four send 25 calls at once and the last sends
      // 101 - 100 = 1.
      for (let round = 0; round < 101; round += 25)
        codes.push(...(await Promise.all(Array.from({ length: Math.min(25, 101 - round) }, register))));
      // The count is raised and returned in one statement, so concurrent calls get different
      // numbers and exactly 100 of them are within the limit.
      expect(codes.filter((c) => c === 200)).toHaveLength(100);
      expect(codes.filter((c) => c === 40029)).toHaveLength(1);
      expect(await register()).toBe(40029);
    } finally {
      // Waiting for the exit matters: `afterAll` then removes the data directory and drops the
      // database, which the processes use while they run.
      server.child.kill('SIGTERM');
      await server.exited;
    }
  }, 120_000);
});
