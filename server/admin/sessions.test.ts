/** Console sessions against the password they were opened with, and sign-ins against guessers. */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { ENGINES, TestServer } from '../testing/harness.ts';
import { CONSOLE_HEADER } from './routes/index.ts';
import { FAILED_SIGNIN_LIMIT } from './sessions.ts';

// Runs once per database engine. The tests of one engine share its database and start their own
// apps on it.
describe.each(ENGINES)('console sessions on $name', (engine) => {
  let server: TestServer;
  let drop: () => Promise<void>;
  const apps: FastifyInstance[] = [];

  beforeAll(async () => {
    const created = await engine.create();
    // Kept before the server starts, so the database is still dropped if starting fails.
    drop = created.drop;
    server = await new TestServer(created.url).start();
  });
  afterAll(async () => {
    // The extra apps use the server's database connection, so they close before it stops.
    for (const app of apps) await app.close();
    await server?.stop();
    await drop?.();
  });

  /** Another server on the same database, as after a restart with these settings. */
  const restarted = async (over: Partial<typeof server.settings>) => {
    // Only the given settings differ. Sharing server.db is what lets one app see the sessions
    // another has opened.
    const app = await buildApp({
      settings: { ...server.settings, ...over },
      database: server.db,
      distDir: join(tmpdir(), 'qinghe-no-dist'),
    });
    apps.push(app);
    return app;
  };
  // Each sign-in comes from the same socket address; a test that needs different clients adds
  // x-forwarded-for through the headers.
  const signIn = (app: FastifyInstance, password: string, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url: '/admin/api/session',
      remoteAddress: '10.20.0.1',
      headers: { [CONSOLE_HEADER]: '1', ...headers },
      payload: { password },
    });
  // Keeps only the name=value part before the first semicolon, which is what a browser sends back.
  const cookieOf = (res: { headers: Record<string, unknown> }) =>
    String(res.headers['set-cookie']).split(';')[0]!;
  // The recipe list serves as a probe for the session: 200 when the cookie is accepted, 401 when
  // it is not.
  const list = (app: FastifyInstance, cookie: string) =>
    app.inject({ method: 'GET', url: '/admin/api/recipes', headers: { cookie } }).then((r) => r.statusCode);

  it('end when the password changes: a cookie from before is refused, one from after works, and the old password back revives none of the new', async () => {
    const first = await restarted({ adminPassword: 'the-first-password' });
    const old = cookieOf(await signIn(first, 'the-first-password'));
    expect(await list(first, old)).toBe(200);

    // The first app stays open with the old password, so both passwords are in use on one database
    // at the same time.
    const second = await restarted({ adminPassword: 'the-second-password' });
    expect(await list(second, old)).toBe(401);
    const fresh = cookieOf(await signIn(second, 'the-second-password'));
    expect(await list(second, fresh)).toBe(200);
    // Every instance on the database sees the same: its password decides.
    expect(await list(first, fresh)).toBe(401);
    // The old cookie still works where its password is set: being refused by the second app did
    // not end the session.
    expect(await list(first, old)).toBe(200);
  });

  it('refuse every sign-in, the right password too, once wrong ones from many addresses reach the cap', async () => {
    // With one proxy trusted, the forwarded address counts as the client's.
    const app = await restarted({ adminPassword: 'the-right-password', trustProxy: 1 });
    // A guesser behind the proxy who takes a new address for every guess, each under its own limit.
    const guesses = await Promise.all(
      Array.from({ length: FAILED_SIGNIN_LIMIT }, (_, i) =>
        signIn(app, `guess-${i}`, { 'x-forwarded-for': `203.0.113.${i}` }).then((r) => r.statusCode),
      ),
    );
    // All must be 401: a 429 here would mean that a limit struck before the cap was full. The
    // addresses are valid only while FAILED_SIGNIN_LIMIT is at most 256, as i becomes their last
    // part.
    expect(guesses).toEqual(Array(FAILED_SIGNIN_LIMIT).fill(401));
    // An address not used before, with the right password, leaves the cap as the only reason to
    // refuse.
    const after = await signIn(app, 'the-right-password', { 'x-forwarded-for': '198.51.100.7' });
    expect(after.statusCode).toBe(429);
    // The limit per address answers 429 too; only the message tells which of the two struck.
    expect(after.json()).toEqual({ error: '近期密码错误次数过多，请十五分钟后再试' });
  });
});

describe.each(ENGINES)('the sign-in limit behind a proxy on $name', (engine) => {
  let server: TestServer;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const created = await engine.create();
    drop = created.drop;
    server = await new TestServer(created.url, 0, { TRUST_PROXY: '127.0.0.1' }).start();
  });
  afterAll(async () => {
    await server?.stop();
    await drop?.();
  });

  it('falls on the client the proxy names, so a guesser does not lock the operator out', async () => {
    const signIn = (client: string, password: string) =>
      server.app.inject({
        method: 'POST',
        url: '/admin/api/session',
        headers: { [CONSOLE_HEADER]: '1', 'x-forwarded-for': client },
        payload: { password },
      });
    // Five wrong guesses are compared and get 401; the sixth from the same client is stopped with
    // 429.
    for (let i = 0; i < 5; i++) expect((await signIn('203.0.113.50', 'guess')).statusCode).toBe(401);
    expect((await signIn('203.0.113.50', 'guess')).statusCode).toBe(429);
    // Counted by the proxy's address, this would be the seventh attempt and refused; counted by
    // client it is the first.
    expect((await signIn('198.51.100.8', server.settings.adminPassword)).statusCode).toBe(200);
  });
});
