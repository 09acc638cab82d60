/** Requests a real client never sends: each gets a clear refusal and changes nothing. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENVELOPE, SECRET, TestServer } from '../testing/harness.ts';
import { calcSign } from '../protocol/sign.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Matches three traces of a leaked exception: the word "Error" with its capital, a stack frame
 * such as "at handle (", and a source position such as ".ts:12". A refusal message must avoid
 * these texts to pass.
 */
const NO_STACK = /Error|at \w+ \(|\.ts:\d/;

describe('the server facing requests no client sends', () => {
  let server: TestServer;
  let dir: string;
  let token: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qinghe-faults-'));
    server = await new TestServer(`sqlite:${join(dir, 'faults.db')}`).start();
    // One token serves every test below, so favourites carry over from one test to the next. That
    // is why the tests compare with a list read just before rather than with an empty one.
    token = await server.tourist();
  });
  afterAll(async () => {
    // The server stops before the directory goes, because its database file lives there. The `?.`
    // covers a setup that failed before the server was assigned.
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  const favourites = async () =>
    (await server.call('/recipe-api/collectList', {}, { token })).data.list.data.map(
      (r: { id: number }) => r.id,
    );

  it('refuses a replayed request whose body was changed under its old signature, and changes nothing', async () => {
    const signed = { id: 1, ...ENVELOPE, token };
    const sign = calcSign(signed, SECRET);
    // Acceptance here proves the signature good for id 1, so the later 40001 can only come from
    // the id having become 2 under the same signature.
    const first = await server.call('/recipe-api/collectRecipe', { id: 1 }, { token, sign });
    expect(first.code).toBe(200);
    // Read after the first call, which itself changes the favourites.
    const before = await favourites();
    const replay = await server.call('/recipe-api/collectRecipe', { id: 2 }, { token, sign });
    expect(replay.code).toBe(40001);
    expect(await favourites()).toEqual(before);
  });

  // Text and signature come from the same object, so these rows are refused for their size or
  // their nested id, not for a bad signature.
  const signedText = (body: Record<string, unknown>) => ({
    payload: JSON.stringify(body),
    sign: calcSign(body, SECRET),
  });
  it.each([
    {
      what: 'a body of more than 1 MB',
      code: 40013,
      ...signedText({ ...ENVELOPE, token: 'x', id: 3, pad: 'x'.repeat(1_100_000) }),
    },
    {
      what: 'invalid UTF-8',
      code: 40002,
      payload: Buffer.from([0x7b, 0x22, 0x69, 0x64, 0x22, 0x3a, 0xff, 0xfe, 0x7d]),
      sign: '',
    },
    { what: 'a JSON text that is a number', code: 40002, payload: '42', sign: '' },
    { what: 'a nested value where a number belongs', code: 40003, nested: true, payload: '', sign: '' },
  ])('answers $what with code $code and no stack trace', async ({ code, payload, sign, nested }) => {
    const before = await favourites();
    // The token is known only once the server runs, so the nested body is signed here.
    const body = nested ? signedText({ ...ENVELOPE, token, id: { $gt: 0 } }) : { payload, sign };
    // `inject` passes the payload on as it stands, so malformed bytes and oversized text reach the
    // server's own parsing.
    const res = await server.app.inject({
      method: 'POST',
      url: '/recipe-api/collectRecipe',
      headers: { 'content-type': 'application/json', authorization: token, sign: body.sign },
      payload: body.payload,
    });
    // Refusals on a known operation travel as HTTP 200 with the reason in `code`; unknown routes,
    // tested below, use HTTP 404 as well.
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toMatchObject({ code, data: null });
    expect(res.body).not.toMatch(NO_STACK);
    expect(await favourites()).toEqual(before);
  });

  it.each([
    ['GET on an API path', 'GET', '/recipe-api/getRecipeDetail'],
    ['an unknown API path', 'POST', '/recipe-api/dropEverything'],
    ['a path outside the API', 'POST', '/../../etc/passwd'],
  ])('answers %s with HTTP 404 in the answer envelope', async (_what, method, url) => {
    const res = await server.app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload: method === 'POST' ? '{}' : undefined,
    });
    expect(res.statusCode).toBe(404);
    expect(JSON.parse(res.body)).toMatchObject({ code: 404, data: null });
    expect(res.body).not.toMatch(NO_STACK);
  });
});
