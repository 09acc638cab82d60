/**
 * Clients that are slow, stalled or malformed, over raw sockets: each is cut off or answered in the envelope
 * with the security headers, on the fast lane's path and the framework's alike.
 */
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { calcSign } from '../protocol/sign.ts';
import { ENGINES, ENVELOPE, SECRET, TestServer } from '../testing/harness.ts';
import type { SlowClientLimits } from './timeouts.ts';

// The server's own limits, shortened so that each case takes a moment.
const LIMITS: SlowClientLimits = {
  headersMs: 600,
  requestMs: 8000,
  bodyIdleMs: 1000,
  checkEveryMs: 100,
  maxConnections: 6,
};

interface Heard {
  /** Everything the server wrote before it closed the connection (or the wait ended). */
  text: string;
  /**
   * True when the socket closed or failed, false when `waitMs` ran out with the connection still
   * open.
   */
  closed: boolean;
  ms: number;
}

/** Opens a connection, writes the parts at their moments, and listens until it closes or `waitMs` passes. */
function converse(port: number, parts: Array<[atMs: number, text: string]>, waitMs: number): Promise<Heard> {
  // It never rejects: a reset connection is a result here, since being cut off is what several
  // cases expect.
  return new Promise((resolve) => {
    const started = Date.now();
    const socket: Socket = connect(port, '127.0.0.1');
    let text = '';
    let done = false;
    const finish = (closed: boolean) => {
      // Destroying the socket below makes it emit 'close', and an 'error' is followed by 'close'
      // too, so `finish` is called again; the first call decides the result.
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve({ text, closed, ms: Date.now() - started });
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.on('data', (c: Buffer) => (text += c.toString()));
    socket.on('close', () => finish(true));
    socket.on('error', () => finish(true));
    // Times count from the call, not from one part to the next. A part at 0 may be written before
    // the connection is up, and Node queues it; a part due after the close is dropped by the
    // `writable` check.
    for (const [at, part] of parts) setTimeout(() => socket.writable && socket.write(part), at);
  });
}

/**
 * The signature is made over the very object that is serialised, so the two agree. `ENVELOPE` and
 * the empty token come after `params` and win where a name is repeated.
 */
const signedBody = (params: Record<string, unknown>) => {
  const body = { ...params, ...ENVELOPE, token: '' };
  return { text: JSON.stringify(body), sign: calcSign(body, SECRET) };
};
/**
 * `length` has to be the body's size in bytes. The callers pass `text.length`, which counts UTF-16
 * units and equals it only for an ASCII body.
 */
const head = (path: string, length: number, sign: string) =>
  `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nSign: ${sign}\r\nContent-Length: ${length}\r\n\r\n`;

const status = (heard: Heard) => Number(/^HTTP\/1\.1 (\d{3})/.exec(heard.text)?.[1] ?? 0);
const header = (heard: Heard, name: string) =>
  new RegExp(`^${name}: (.*)\r$`, 'im').exec(heard.text.split('\r\n\r\n')[0] ?? '')?.[1];
/**
 * Takes all that follows the first blank line as one JSON text, so it needs a single answer whose
 * body is not chunked; an empty `text` makes it throw.
 */
const envelope = (heard: Heard) =>
  JSON.parse(heard.text.slice(heard.text.indexOf('\r\n\r\n') + 4)) as unknown;

describe.each(ENGINES)('slow and malformed clients on $name', (engine) => {
  let server: TestServer;
  let app: FastifyInstance;
  let drop: () => Promise<void>;
  let port = 0;

  beforeAll(async () => {
    const created = await engine.create();
    drop = created.drop;
    server = await new TestServer(created.url).start();
    app = await buildApp({
      settings: server.settings,
      database: server.db,
      distDir: join(tmpdir(), 'qinghe-no-dist'),
      slowClients: LIMITS,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  // In reverse of the setup: the app goes before the database connection it uses. The `?.` covers
  // a setup that stopped half way.
  afterAll(async () => {
    await app?.close();
    await server?.stop();
    await drop?.();
  });

  const DETAIL = '/recipe-api/getRecipeDetail';
  const HOT = '/recipe-api/hotList';

  it.each([
    ['the fast lane', DETAIL],
    ['the framework', HOT],
  ])('cuts off a body that stops arriving, on %s', async (_path, path) => {
    const { text, sign } = signedBody({ id: 2 });
    // The head promises the full length but 10 characters follow, so the server is left waiting
    // for the rest.
    const heard = await converse(port, [[0, head(path, text.length, sign) + text.slice(0, 10)]], 5000);
    expect(heard.closed).toBe(true);
    expect(heard.text).toBe('');
    // With `bodyIdleMs` at 1000 the cut must fall between 950 and 2500 ms, far from the 8000 ms of
    // `requestMs`, which tells the idle cut from the limit on the whole request.
    expect(heard.ms).toBeGreaterThanOrEqual(LIMITS.bodyIdleMs - 50);
    expect(heard.ms).toBeLessThan(LIMITS.bodyIdleMs + 1500);
  });

  it.each([
    ['the fast lane', DETAIL],
    ['the framework', HOT],
  ])(
    'answers a body that arrives slowly but steadily, however long it takes in all, on %s',
    async (_p, path) => {
      const { text, sign } = signedBody({ id: 2 });
      const parts: Array<[number, string]> = [[0, head(path, text.length, sign)]];
      // A piece every 250 ms, for longer than the idle cut in all.
      const pieces = text.match(/[\s\S]{1,30}/g)!;
      // The head goes at 0 and the first piece at 250 ms, so the planned gaps are a quarter of the
      // 1000 ms idle limit.
      pieces.forEach((piece, i) => parts.push([250 * (i + 1), piece]));
      const heard = await converse(port, parts, 250 * pieces.length + 2000);
      // Guards the case itself: it takes at least five pieces (1250 ms) to outlast the idle limit
      // of 1000 ms; with four, a cut by total time would go unnoticed.
      expect(250 * pieces.length).toBeGreaterThan(LIMITS.bodyIdleMs);
      expect(status(heard)).toBe(200);
      expect(heard.text).toContain('"code":200');
    },
  );

  it('answers headers that never end with 408 in the envelope, with the security headers', async () => {
    const heard = await converse(
      port,
      [[0, `POST ${DETAIL} HTTP/1.1\r\nHost: x\r\nContent-Type: app`]],
      5000,
    );
    expect(heard.closed).toBe(true);
    expect(heard.ms).toBeLessThan(LIMITS.headersMs + 1500);
    expect(status(heard)).toBe(408);
    expect(envelope(heard)).toEqual({ code: 408, msg: '请求超时', data: null });
    expect(header(heard, 'x-content-type-options')).toBe('nosniff');
  });

  it.each<[string, string, number, unknown]>([
    [
      'a request line that is not HTTP',
      'GET /\x01 HTTP/1.1\r\n\r\n',
      400,
      { code: 400, msg: '请求无效', data: null },
    ],
    [
      'headers too large',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      { code: 431, msg: '请求头过大', data: null },
    ],
    [
      'a body over the limit of a route outside the API',
      `POST /healthz HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2000000\r\nConnection: close\r\n\r\n${'x'.repeat(2_000_000)}`,
      413,
      { code: 40013, msg: '请求内容过大', data: null },
    ],
  ])(
    'answers %s in the envelope with the security headers, and closes',
    async (_case, request, code, body) => {
      const heard = await converse(port, [[0, request]], 3000);
      expect(heard.closed).toBe(true);
      // `code` is the HTTP status; the envelope's own code may differ, as 413 goes with 40013.
      expect(status(heard)).toBe(code);
      expect(envelope(heard)).toEqual(body);
      expect(header(heard, 'content-type')).toBe('application/json; charset=utf-8');
      // The headers of a JSON answer: this origin's only, never sniffed as something else.
      expect(header(heard, 'x-content-type-options')).toBe('nosniff');
      expect(header(heard, 'cross-origin-resource-policy')).toBe('same-origin');
    },
  );

  it('keeps no more connections than its cap: the ones after are closed at once', async () => {
    const held = await Promise.all(
      Array.from({ length: LIMITS.maxConnections }, async () => {
        const socket = connect(port, '127.0.0.1');
        await new Promise((r) => socket.once('connect', r));
        return socket;
      }),
    );
    try {
      // A client's 'connect' can fire before the server has accepted the socket, so this leaves
      // time for all six to be counted.
      await sleep(100);
      const extra = await converse(port, [[0, `GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n`]], 2000);
      expect(extra.closed).toBe(true);
      expect(extra.text).toBe('');
    } finally {
      for (const s of held) s.destroy();
    }
    // The server has to notice the six closes before it has room again.
    await sleep(200);
    const after = await converse(
      port,
      [[0, `GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`]],
      2000,
    );
    expect(status(after)).toBe(200);
  });
});

describe('a server that is closing', () => {
  let server: TestServer;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const created = await ENGINES[0]!.create();
    drop = created.drop;
    server = await new TestServer(created.url).start();
  });
  afterAll(async () => {
    await server?.stop();
    await drop?.();
  });

  it.each([
    [
      'a program',
      'application/json',
      /^\{"code":503,"msg":"服务器正在重启，请稍后再试","data":null\}$/,
      ['cross-origin-resource-policy', /^same-origin$/],
    ],
    [
      'a browser',
      'text/html',
      /<title>服务器正在重启，请稍后再试<\/title>/,
      ['content-security-policy', /default-src 'self'/],
    ],
  ] as const)(
    'refuses a request %s sends on a connection still open with 503, the security headers and a close',
    async (_who, accept, body, [kindHeader, kindValue]) => {
      const app = await buildApp({
        settings: server.settings,
        database: server.db,
        distDir: join(tmpdir(), 'qinghe-no-dist'),
      });
      let entered!: () => void;
      let release!: () => void;
      const inSlow = new Promise<void>((r) => (entered = r));
      const released = new Promise<void>((r) => (release = r));
      // Holds the first request open, so that `app.close()` cannot finish before `release` is
      // called.
      app.get('/slow', async () => {
        entered();
        await released;
        return 'done';
      });
      let closingBegan!: () => void;
      const began = new Promise<void>((r) => (closingBegan = r));
      // Fires once closing has begun, so the second request is known to come after that.
      app.addHook('preClose', (done) => {
        closingBegan();
        done();
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const port = (app.server.address() as { port: number }).port;
      // Two requests on one connection: the second comes while the first is answered and the server closes.
      const socket = connect(port, '127.0.0.1');
      let text = '';
      socket.on('data', (c: Buffer) => (text += c.toString()));
      const ended = new Promise((r) => socket.once('close', r));
      socket.write('GET /slow HTTP/1.1\r\nHost: x\r\n\r\n');
      await inSlow;
      // Not awaited yet: it waits for /slow, which ends only after `release()` below, so awaiting
      // it here would hang.
      const closed = app.close();
      await began;
      // Listens before the write so that the event cannot be missed. Releasing /slow before the
      // second request has arrived could let the server close the connection with that request
      // unread.
      const arrived = new Promise<void>((r) =>
        app.server.on('request', (req: { url?: string }) => req.url === '/somewhere' && r()),
      );
      socket.write(`GET /somewhere HTTP/1.1\r\nHost: x\r\nAccept: ${accept}\r\n\r\n`);
      await arrived;
      release();
      await closed;
      await ended;
      // Answers on one connection come in the order of the requests. Searching from 10 skips the
      // status line at the start of the first answer and finds the next one.
      const second = text.slice(text.indexOf('HTTP/1.1', 10));
      // The helpers read `text` alone; the other two fields are filler.
      const answer: Heard = { text: second, closed: true, ms: 0 };
      expect(status(answer)).toBe(503);
      expect(header(answer, 'connection')).toBe('close');
      expect(header(answer, 'x-content-type-options')).toBe('nosniff');
      expect(header(answer, kindHeader)).toMatch(kindValue);
      expect(second.slice(second.indexOf('\r\n\r\n') + 4)).toMatch(body);
    },
  );
});
