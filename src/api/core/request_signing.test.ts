/*
 * Checks the exact bytes a request carries and what the log shows of it, by sending through the
 * real client into a faked fetch. The body keeps the caller's entries first and the envelope after
 * them, while the signature is made over the same entries sorted by key, with the secret at the
 * end. Expected signing texts are written out by hand and hashed separately, so a change in order,
 * in the choice of signed entries or in encoding fails here. Tests may replace the shared fake
 * server; its last request is the one examined.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, type ApiParams } from '../services/api_service.ts';
import { Swagger } from '../../generated_code/swagger.swagger.ts';
import { AppVexaClient } from './app_vexa_client.ts';
import { signingText } from '../../../protocol/sign.ts';
import { captureLog, TEST_DEPLOYMENT } from '../../test/harness.ts';
import { currentChannel } from '../../config/global_config.ts';
import { UserUtil } from '../../utils/user_utils.ts';
import { LogUtil } from '../../common/log_util.ts';
import { IDS, envelope, fakeFetch, header, startedWithIds } from '../../test/fake_fetch.ts';

const SECRET = TEST_DEPLOYMENT.signSecret;
/**
 * Uses Node's own MD5 so that the expected signature does not come from the code under test. UTF-8
 * matters for the Chinese keyword below.
 */
const independentMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The envelope entries of the test process, in the order they follow the caller's own. */
const envelopeEntries = (token = IDS.token): [string, unknown][] => [
  ['projectId', 'P'],
  ['appClient', 'A'],
  ['channel', 'C'],
  ['version', 'V'],
  ['token', token],
  ['realChannel', 'C'],
  ['model', ''],
];

/** Sends a raw parameter map through the real client, as an operation would. */
function sendParams(params: ApiParams | null) {
  // Goes round ApiService's request path, so no queued ticks are flushed and no outcome is filled
  // in. The favourites operation only serves as a carrier for the parameters.
  const service = new AppVexaClient().getVexaService(Swagger);
  return service.recipeApiCollectListPost({ body: ApiService.reqDataHandle({ data: params }) });
}

let server: ReturnType<typeof fakeFetch>;

beforeEach(() => {
  server = fakeFetch(() => envelope({ msg: 'ok', list: null }));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the recipe detail request', () => {
  beforeEach(() => startedWithIds({ token: 'T' }));

  it('posts the id and the envelope, signed over the sorted scalar entries', async () => {
    // Replaces the server set up before each test, so the request has to be read from this one.
    server = fakeFetch(() => envelope({ list: { id: 7 } }));
    await ApiService.getRecipeDetail(7);

    const request = server.last;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://api.test/recipe-api/getRecipeDetail');
    // Comparing entries instead of objects makes the order count: the id comes first in the body,
    // though it sorts third in the signed text.
    expect(Object.entries(JSON.parse(request.body))).toEqual([['id', 7], ...envelopeEntries('T')]);

    const expectedText =
      'appClient=A&channel=C&id=7&model=&projectId=P&realChannel=C&token=T&version=V&secret=' + SECRET;
    expect(signingText(JSON.parse(request.body), SECRET)).toBe(expectedText);
    // The whole list is compared, so an extra header or a changed order fails too. The token
    // travels as Authorization, while realChannel and model stay in the body only.
    expect(request.headers).toEqual([
      ['content-type', 'application/json'],
      ['projectId', 'P'],
      ['appClient', 'A'],
      ['channel', 'C'],
      ['version', 'V'],
      ['Authorization', 'T'],
      ['sign', independentMd5(expectedText)],
    ]);
  });
});

describe('the envelope and the signature', () => {
  // The end of the signed text that most cases share. Keys sorting before "model" are written in
  // front of it, and "page" is spliced in after "model", because "pa" sorts before "pr".
  const tail = `model=&projectId=P&realChannel=C&token=${IDS.token}&version=V&secret=${SECRET}`;
  const saltedPwd = independentMd5('hunter2' + TEST_DEPLOYMENT.passwordSalt);

  // In each row, body lists only the caller's entries as they should be sent, and signed is the
  // full text before hashing.
  it.each<{ name: string; send: () => Promise<unknown>; body: [string, unknown][]; signed: string }>([
    {
      name: 'an empty parameter map carries the envelope only',
      send: () => sendParams(null),
      body: [],
      signed: `appClient=A&channel=C&${tail}`,
    },
    {
      name: 'a null parameter is sent as null and not signed',
      // Null is left out of the signed text altogether, unlike the empty model, which is signed as
      // "model=".
      send: () => sendParams({ keyword: null }),
      body: [['keyword', null]],
      signed: `appClient=A&channel=C&${tail}`,
    },
    {
      name: 'caller keys "channel" and "version" take the envelope values in their own place',
      // Assigning to a key that exists keeps its position in a JavaScript object, so the body
      // starts with version, page, channel. Sorting makes this order irrelevant to the signature.
      send: () => sendParams({ version: 'mine', page: 2, channel: 'mine' }),
      body: [
        ['version', 'V'],
        ['page', 2],
        ['channel', 'C'],
      ],
      signed: `appClient=A&channel=C&${tail.replace('model=&', 'model=&page=2&')}`,
    },
    {
      name: 'upper-case keys sort first; maps and lists are sent but not signed',
      // Sorting goes by character code, where "Z" (90) comes before "a" (97); an alphabetical sort
      // that ignores case would put Zeta last.
      send: () => sendParams({ Zeta: 1, filter: { a: 1 }, tags: ['x'] }),
      body: [
        ['Zeta', 1],
        ['filter', { a: 1 }],
        ['tags', ['x']],
      ],
      signed: `Zeta=1&appClient=A&channel=C&${tail}`,
    },
    {
      name: 'a password is sent as the salted MD5 and signed as such',
      // reqDataHandle leaves the password as it is, so the client has to swap in the hash before
      // it signs. The text is written in full because "pwd" falls between projectId and
      // realChannel.
      send: () => sendParams({ pwd: 'hunter2' }),
      body: [['pwd', saltedPwd]],
      signed: `appClient=A&channel=C&model=&projectId=P&pwd=${saltedPwd}&realChannel=C&token=${IDS.token}&version=V&secret=${SECRET}`,
    },
    {
      name: 'cancelCollect sends "ids" as an array outside the signature',
      send: () => ApiService.cancelCollect([3, 4]),
      body: [['ids', [3, 4]]],
      signed: `appClient=A&channel=C&${tail}`,
    },
    {
      name: 'updatePurchaseBuy signs "isBuy" as the text true',
      // The body keeps a JSON boolean; only the signed text turns it into a word.
      send: () => ApiService.updatePurchaseBuy(5, true),
      body: [
        ['id', 5],
        ['isBuy', true],
      ],
      signed: `appClient=A&channel=C&id=5&isBuy=true&${tail}`,
    },
    {
      name: 'searchRecipeList sends keyword, page and page size before the envelope',
      // The keyword is signed as plain characters, not percent-encoded, and "page" sorts before
      // "pageSize" as its prefix.
      send: () => ApiService.searchRecipeList('红烧', 3, 10),
      body: [
        ['keyword', '红烧'],
        ['page', 3],
        ['pageSize', 10],
      ],
      signed: `appClient=A&channel=C&keyword=红烧&${tail.replace('model=&', 'model=&page=3&pageSize=10&')}`,
    },
  ])('$name', async ({ send, body, signed }) => {
    await startedWithIds();
    await send();
    const callerKeys = body.map(([k]) => k);
    // An envelope key the caller also set is expected once, in the caller's place, so it is taken
    // out of the tail.
    const envelope = envelopeEntries().filter(([k]) => !callerKeys.includes(k));
    expect(Object.entries(JSON.parse(server.last.body))).toEqual([...body, ...envelope]);
    expect(header(server.last, 'sign')).toBe(independentMd5(signed));
  });

  it('without a token sends an empty token, signs "token=" and an empty Authorization', async () => {
    await startedWithIds({ token: null });
    await sendParams(null);
    const request = server.last;
    expect(Object.entries(JSON.parse(request.body))).toEqual(envelopeEntries(''));
    expect(header(request, 'Authorization')).toBe('');
    expect(header(request, 'sign')).toBe(
      independentMd5(
        `appClient=A&channel=C&model=&projectId=P&realChannel=C&token=&version=V&secret=${SECRET}`,
      ),
    );
  });

  it('reads the channel and the token anew for every request', async () => {
    await startedWithIds({ token: null });
    await sendParams(null);
    // The first request has already gone out with the old values, so anything remembered from it
    // would show in the second. Both channel entries follow this one value.
    currentChannel.value = 'C2';
    await UserUtil.setToken('fresh');
    await sendParams(null);
    expect(header(server.last, 'channel')).toBe('C2');
    expect(header(server.last, 'Authorization')).toBe('fresh');
    expect(JSON.parse(server.last.body)).toMatchObject({ channel: 'C2', realChannel: 'C2', token: 'fresh' });
  });
});

describe('the diagnostic log of a request', () => {
  it('frames request and answer at 120 characters and never writes the token, the secret or the signed text', async () => {
    await startedWithIds();
    // The answer brings a token of its own, so hiding is tested in both directions.
    server = fakeFetch(() => envelope({ id: 1, token: 'answer-token-55', headImgUrl: null }));
    const lines = captureLog();
    await ApiService.visitorLogin(() => undefined);

    const log = lines.join('\n');
    // Rebuilds the signed text from the body that was sent, because it holds both the token and
    // the secret.
    const signed = signingText(JSON.parse(server.last.body), SECRET);
    for (const hidden of [IDS.token, 'answer-token-55', SECRET, signed]) expect(log).not.toContain(hidden);
    expect(log).toContain('POST https://api.test/login/doRegisterTourist');
    expect(log).toContain('Authorization: <hidden>');
    const frameLines = lines.filter((l) => /^[╔╟╚]/.test(l));
    // Without a minimum, the length check below would pass on a log with no frames at all.
    expect(frameLines.length).toBeGreaterThanOrEqual(6);
    for (const l of frameLines) expect(l).toHaveLength(120);
  });

  it('in a production build writes no frames and only the length of the answer', async () => {
    await startedWithIds();
    const data = { id: 1, token: 'answer-token-55', nickname: '小禾' };
    server = fakeFetch(() => envelope(data));
    // With verbose off, a body is logged as its length alone, so even harmless fields, key names
    // and the path must be absent.
    LogUtil.setVerbose(false);
    const lines = captureLog();
    await ApiService.visitorLogin(() => undefined);

    const log = lines.join('\n');
    for (const hidden of [IDS.token, 'answer-token-55', '小禾', '"id"', 'doRegisterTourist'])
      expect(log).not.toContain(hidden);
    // The length counts characters of the JSON text, not bytes: the two-character nickname adds 2,
    // though it takes 6 bytes in UTF-8.
    expect(lines).toContain(`<${JSON.stringify({ code: 200, msg: 'ok', data }).length} characters>`);
  });
});
