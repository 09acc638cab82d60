/*
 * Checks the logs at two levels. The first group builds whole apps on one test server's database
 * and settings, sends their log into an in-memory stream, makes requests and reads the captured
 * lines back as JSON. The second group calls the text formatter, the format choice and the process
 * log directly, with fixed records and an array as the output. The apps of the first group are
 * gathered in a list, because they share that database and have to close before it is stopped and
 * dropped.
 */
import { PassThrough } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { ENGINES, ENVELOPE, SECRET, TestServer } from '../testing/harness.ts';
import { calcSign } from '../protocol/sign.ts';
import { FormattedOutput, logFormatOf, processLog, textLine } from './log_format.ts';

/**
 * The part of a JSON log record the tests look at. Fields are optional because a record that is
 * not about a request has no `req`, so tests filter on it first.
 */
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
    // One array per call, so a test sees the lines of its own app and none of another test's.
    const lines: string[] = [];
    const stream = new PassThrough();
    // A chunk may carry several records; the filter drops the empty piece after the last newline,
    // which JSON.parse would reject. Chunks are split separately, so this relies on a record
    // arriving whole in one chunk.
    stream.on('data', (chunk: Buffer) => lines.push(...chunk.toString('utf8').split('\n').filter(Boolean)));
    const app = await buildApp({
      settings: server.settings,
      database: server.db,
      logger: level,
      logStream: stream,
      distDir: tmpdir(),
    });
    // Has to be added before the first inject: that readies the app, and Fastify takes no routes
    // afterwards. The 520 ms leave a margin of 20 over SLOW_MS, which a response time must exceed,
    // not just reach.
    app.get('/slow', async () => {
      await sleep(520);
      return 'done';
    });
    apps.push(app);
    // Both readers are functions because the array keeps growing; call them after the request
    // whose lines are wanted.
    return { app, records: () => lines.map((l) => JSON.parse(l) as Line), text: () => lines.join('\n') };
  }

  // Sends a signed request and hands back the signature too, so a test can search the log for it.
  // The signature is computed over the same object that is serialised, and the token goes into
  // both body and header. ENVELOPE is spread after the parameters, so its fields win over a
  // parameter of the same name.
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
    // Kept before the server starts, so that the database is still dropped when the start fails.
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
    // A token the server really issued, used in the next request so that it has a chance to show
    // up in the log.
    const token = res.json().data.token as string;
    const { sign } = await post(app, '/recipe-api/planRecipeList', { page: 1, pageSize: 10 }, token);

    const urls = records().map((r) => r.req?.url);
    // Exactly one record: separate lines for the arrival and the answer would make two. Records
    // without a request map to undefined and don't count.
    expect(urls.filter((u) => u === '/recipe-api/planRecipeList')).toHaveLength(1);
    expect(urls).toContain('/login/doRegisterTourist');
    // Searches the raw text rather than parsed fields, so a secret inside a header, a message or a
    // nested object is found as well.
    for (const secret of [token, sign, SECRET, server.settings.passwordSalt])
      expect(text()).not.toContain(secret);
  });

  it('keep only slow and failed requests at info', async () => {
    const { app, records } = await logging('info');
    for (let i = 0; i < 5; i++) await post(app, '/recipe-api/getRecipeDetail', { id: 1 });
    await post(app, '/recipe-api/nothing', {});
    // The unknown path answers 404, which is below the 500 that counts as a server error, so it
    // stays as silent at info as the five quick answers.
    expect(records().filter((r) => r.req)).toEqual([]);

    await app.inject({ method: 'GET', url: '/slow' });
    const slow = records().filter((r) => r.req);
    expect(slow).toHaveLength(1);
    expect(slow[0]).toMatchObject({ msg: 'slow request', req: { url: '/slow' } });
    expect(slow[0]!.responseTime).toBeGreaterThan(500);
  });
});

describe('log lines for a person at a terminal', () => {
  // Months count from zero, so 11 is December. The time is built from local parts, which keeps the
  // expected 09:05:07 the same in any time zone.
  const at = new Date(2026, 11, 20, 9, 5, 7).getTime();
  // The expected texts fix the layout: the level is padded to five characters before a two-space
  // gap, 612.4 ms is rounded to 612, and pid, hostname and reqId are left out. Fields without a
  // place of their own follow as key=value. An error shows its stack, which already begins with
  // type and message, and keeps the stack's line breaks.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a slow request',
      {
        level: 30,
        time: at,
        pid: 1,
        hostname: 'h',
        reqId: 'r',
        msg: 'slow request',
        req: { method: 'POST', url: '/x' },
        res: { statusCode: 200 },
        responseTime: 612.4,
      },
      '09:05:07  info   slow request  POST /x  → 200  in 612 ms\n',
    ],
    [
      'a line with fields',
      { level: 40, time: at, msg: 'could not write counts', tries: 2, where: 'db' },
      '09:05:07  warn   could not write counts  tries=2  where=db\n',
    ],
    [
      'a failure with its stack',
      {
        level: 50,
        time: at,
        msg: 'request failed',
        err: { type: 'TypeError', message: 'boom', stack: 'TypeError: boom\n    at f (a.ts:1:2)' },
      },
      '09:05:07  error  request failed  TypeError: boom\n    at f (a.ts:1:2)\n',
    ],
  ])('shows %s on one line of text', (_case, record, line) => {
    expect(textLine(JSON.stringify(record))).toBe(line);
  });

  // With `auto` the terminal decides; a named format wins over it, as the last two rows show.
  it.each([
    ['auto', true, 'text'],
    ['auto', false, 'json'],
    ['json', true, 'json'],
    ['text', false, 'text'],
  ] as const)('LOG_FORMAT=%s with a terminal %s writes %s', (setting, tty, format) => {
    expect(logFormatOf(setting, tty)).toBe(format);
  });

  it('turns every line of a stream into text, and says what the process says in the same form', () => {
    const out: string[] = [];
    const sink = { write: (t: string) => out.push(t) };
    // Two records in a single write come out as two entries, so the output splits on newlines
    // rather than per write.
    new FormattedOutput('text', sink).write(
      JSON.stringify({ level: 30, time: at, msg: 'a' }) +
        '\n' +
        JSON.stringify({ level: 30, time: at, msg: 'b' }) +
        '\n',
    );
    processLog('text', 'info', sink).info('seeded');
    processLog('json', 'info', sink).warn('counts late', { n: 3 });
    // Info is below the warn threshold, so this adds nothing: two stream lines, one text and one
    // JSON line make the four counted at the end.
    processLog('text', 'warn', sink).info('left out');
    expect(out.slice(0, 3)).toEqual([
      '09:05:07  info   a\n',
      '09:05:07  info   b\n',
      expect.stringMatching(/^\d\d:\d\d:\d\d {2}info {3}seeded\n$/),
    ]);
    expect(JSON.parse(out[3]!)).toMatchObject({ level: 40, msg: 'counts late', n: 3 });
    expect(out).toHaveLength(4);
  });
});
