/**
 * The fast lane answers its operations over a real socket exactly as the framework answers the same request
 * through `inject`, which never passes the lane; requests of an unusual shape go to the framework.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyServerOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { API } from '../../protocol/operations.ts';
import { endpoint } from '../protocol/api.ts';
import { calcSign } from '../protocol/sign.ts';
import type { Services } from '../services.ts';
import { ENGINES, ENVELOPE, SECRET, TestServer } from '../testing/harness.ts';
import { AnsweredChannel } from './answered.ts';
import { copiedOptions, FastLane } from './fast_lane.ts';
import { registerApi, registerRequestWide } from './index.ts';

interface Sent {
  method?: string;
  url: string;
  headers: Record<string, string>;
  /** Sent with a content-length unless `chunked`. */
  body?: string;
  chunked?: boolean;
}

/**
 * Both ways of asking are brought to this shape. The body stays as the raw bytes of the answer,
 * still compressed, so comparable can hold it against content-length before decoding it.
 */
interface Got {
  status: number;
  headers: Record<string, unknown>;
  body: Buffer;
}

/**
 * Resolves with whatever status comes back, error answers included; only a failure of the
 * connection rejects.
 */
function overSocket(port: number, sent: Sent): Promise<Got> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ...sent.headers };
    // Counted in bytes, not characters: 土豆 is 2 characters but 6 bytes in UTF-8, and a length too
    // short would cut the JSON off. It is taken from the final body, so a case that swaps the body
    // still sends a true length.
    if (sent.body !== undefined && !sent.chunked)
      headers['content-length'] = String(Buffer.byteLength(sent.body));
    const req = request(
      { host: '127.0.0.1', port, method: sent.method ?? 'POST', path: sent.url, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    // Writing before end() without a content-length makes node:http send transfer-encoding:
    // chunked, since the total is not known when the headers go out. The body must not be passed
    // to end() again below.
    if (sent.chunked && sent.body) {
      req.write(sent.body.slice(0, 5));
      req.write(sent.body.slice(5));
    }
    req.end(sent.chunked ? undefined : sent.body);
  });
}

/** What must be the same both ways: a view of the recipe counts once per request, so its count is left out. */
function comparable(got: Got) {
  // These four depend on the moment or the connection rather than on the answer, so they are taken
  // out of the comparison. Every other header must match exactly, content-encoding and cache
  // headers among them.
  const { date, connection, 'keep-alive': _keepAlive, 'content-length': length, ...headers } = got.headers;
  expect(date).toBeDefined();
  const encoding = headers['content-encoding'];
  // The decoded text is compared, not the compressed bytes; the encoding itself is still compared
  // through the headers.
  const text = (
    encoding === 'br' ? brotliDecompressSync(got.body) : encoding === 'gzip' ? gunzipSync(got.body) : got.body
  ).toString();
  if (length !== undefined) expect(Number(length)).toBe(got.body.length);
  void connection;
  // The same request is sent twice, so the second answer may show one view more: "view_num":12 and
  // "view_num":13 both become "view_num":0.
  return { status: got.status, headers, text: text.replace(/"view_num":\d+/g, '"view_num":0') };
}

describe.each(ENGINES)('the fast lane on $name', (engine) => {
  let drop: () => Promise<void>;
  let server: TestServer;
  let port = 0;
  let token = '';
  // Operations the lane has answered, in order. The tests look at how much it grows, never at its
  // total, because it is shared by all tests of the engine.
  const taken: string[] = [];

  beforeAll(async () => {
    const created = await engine.create();
    drop = created.drop;
    server = await new TestServer(created.url).start();
    server.app.answered.subscribe((a) => {
      if (a.lane) taken.push(a.operation);
    });
    // Port 0 lets the system pick a free port, which is read back from the server's address once
    // it listens.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
    token = await server.tourist();
    await server.call('/recipe-api/collectRecipe', { id: 2, type: 1 }, { token });
  });

  // The optional calls matter when beforeAll fails halfway and leaves one of them unset. The
  // server stops first, as it may still be using what drop removes.
  afterAll(async () => {
    await server?.stop();
    await drop?.();
  });

  // The signature covers the whole body, envelope and token included, and the envelope is spread
  // last, so it wins over a parameter of the same name. The token is read at the call, so this
  // gives a usable request only after beforeAll.
  const signed = (params: Record<string, unknown>, withToken = true) => {
    const body = { ...params, ...ENVELOPE, token: withToken ? token : '' };
    return { body: JSON.stringify(body), sign: calcSign(body, SECRET) };
  };
  // The case's headers are spread last and can replace any default, even the signature. Replacing
  // authorization with 'nobody' changes the header alone: the token inside the signed body stays
  // the guest's.
  const post = (url: string, params: Record<string, unknown>, headers: Record<string, string> = {}) => {
    const { body, sign } = signed(params);
    return {
      url,
      body,
      headers: { 'content-type': 'application/json', authorization: token, sign, ...headers },
    };
  };
  const DETAIL = '/recipe-api/getRecipeDetail';
  const SEARCH = '/recipe-api/searchRecipeList';
  const COLLECTED = '/recipe-api/collectList';

  // Each request is built by a function because this table is made while the tests are collected,
  // when token is still ''. The lane flag tells whether the socket request must be answered by the
  // lane; refusals such as a bad id count as its answers too.
  const cases: { name: string; sent: () => Sent; lane: boolean }[] = [
    { name: 'a detail', sent: () => post(DETAIL, { id: 2 }), lane: true },
    {
      name: 'a detail in Brotli',
      sent: () => post(DETAIL, { id: 2 }, { 'accept-encoding': 'br' }),
      lane: true,
    },
    {
      name: 'a detail in gzip for a client that prefers it',
      sent: () => post(DETAIL, { id: 2 }, { 'accept-encoding': 'gzip;q=1, br;q=0.5' }),
      lane: true,
    },
    {
      name: 'a detail uncompressed for identity',
      sent: () => post(DETAIL, { id: 2 }, { 'accept-encoding': 'identity' }),
      lane: true,
    },
    { name: 'a recipe that does not exist', sent: () => post(DETAIL, { id: 999999 }), lane: true },
    { name: 'a bad id', sent: () => post(DETAIL, { id: 'x' }), lane: true },
    { name: 'a wrong signature', sent: () => post(DETAIL, { id: 2 }, { sign: 'f'.repeat(32) }), lane: true },
    {
      name: 'a body that is not JSON',
      // Swapped after signing, so the sign header belongs to the earlier body.
      sent: () => ({ ...post(DETAIL, { id: 2 }), body: 'id=2' }),
      lane: true,
    },
    { name: 'a JSON array', sent: () => ({ ...post(DETAIL, { id: 2 }), body: '[1]' }), lane: true },
    {
      name: 'a search, compressed',
      sent: () => post(SEARCH, { keyword: '土豆', page: 1, pageSize: 10 }, { 'accept-encoding': 'gzip, br' }),
      lane: true,
    },
    {
      name: 'a search by two words',
      sent: () => post(SEARCH, { keyword: '土豆 鸡蛋', page: 1, pageSize: 10 }),
      lane: true,
    },
    { name: 'the favourites', sent: () => post(COLLECTED, {}, { 'accept-encoding': 'br' }), lane: true },
    {
      name: 'the favourites of an unknown token',
      sent: () => post(COLLECTED, {}, { authorization: 'nobody' }),
      lane: true,
    },
    // Shapes the lane leaves to the framework.
    {
      name: 'a query string',
      sent: () => ({ ...post(DETAIL, { id: 2 }), url: `${DETAIL}?x=1` }),
      lane: false,
    },
    {
      name: 'no content type',
      // The header is left out entirely here, whereas the next case sends it with an empty value.
      sent: () => {
        const p = post(DETAIL, { id: 2 });
        const { 'content-type': _type, ...headers } = p.headers;
        return { ...p, headers };
      },
      lane: false,
    },
    {
      name: 'an empty content type',
      sent: () => post(DETAIL, { id: 2 }, { 'content-type': '' }),
      lane: false,
    },
    { name: 'a chunked body', sent: () => ({ ...post(DETAIL, { id: 2 }), chunked: true }), lane: false },
    {
      name: 'a body over the limit',
      // The JSON comes to 70,017 bytes: 70,000 of padding and 17 around it.
      sent: () => ({ ...post(DETAIL, { id: 2 }), body: JSON.stringify({ id: 2, pad: 'x'.repeat(70_000) }) }),
      lane: false,
    },
    {
      name: 'a GET',
      sent: () => ({ ...post(DETAIL, { id: 2 }), method: 'GET', body: undefined }),
      lane: false,
    },
  ];

  // Equal answers alone would also pass if the framework had answered both, so the growth of taken
  // is checked first: 1 for a shape the lane takes, 0 for one it leaves.
  it.each(cases)('$name: the same answer both ways', async ({ sent, lane }) => {
    // Built once, so both ways get the same body and signature.
    const s = sent();
    const before = taken.length;
    const socket = await overSocket(port, s);
    expect(taken.length - before).toBe(lane ? 1 : 0);
    const injected = await server.app.inject({
      method: (s.method ?? 'POST') as 'POST' | 'GET',
      url: s.url,
      headers: s.body !== undefined && !s.chunked ? { ...s.headers } : s.headers,
      payload: s.body,
    });
    const viaInject: Got = {
      status: injected.statusCode,
      headers: injected.headers,
      body: injected.rawPayload,
    };
    expect(comparable(socket)).toEqual(comparable(viaInject));
  });

  it('counts its answers in the metrics and its searches in the search log', async () => {
    const detailCount = async () => {
      const text = (await server.app.inject({ url: '/metrics' })).body;
      // A metrics line ends in its value after a space, so the last piece is the count. Before the
      // first such answer there may be no line, which reads as 0.
      const line = text
        .split('\n')
        .find((l) => l.startsWith(`qinghe_requests_total{operation="${DETAIL}",status="200",code="200"}`));
      return Number(line?.split(' ').pop() ?? 0);
    };
    // The cases above have already raised this counter, so only the difference of 2 is meaningful.
    const before = await detailCount();
    await overSocket(port, post(DETAIL, { id: 3 }));
    await overSocket(port, post(DETAIL, { id: 4 }));
    expect(await detailCount()).toBe(before + 2);

    await overSocket(port, post(SEARCH, { keyword: '排骨', page: 1, pageSize: 10 }));
    // Page 2 of the same words is not a new search: two requests must leave a single row with n at
    // 1.
    await overSocket(port, post(SEARCH, { keyword: '排骨', page: 2, pageSize: 10 }));
    // The row may appear some time after the answer, so the query is repeated every 200 ms for up
    // to 5 seconds; an empty result fails the expectation and is tried again.
    await vi.waitFor(
      async () => {
        const rows = await server.db.db
          .selectFrom('search_query')
          .select(['text', 'n'])
          .where('text', '=', '排骨')
          .execute();
        expect(rows).toEqual([{ text: '排骨', n: 1 }]);
      },
      { timeout: 5000, interval: 200 },
    );
  });
});

describe("the fast lane's rules", () => {
  // Never called: the apps below are started and closed without a request, which is also why an
  // empty object will do for the services.
  const handle = async () => '{}';
  /** Starts an app whose API scope holds this one endpoint, the lane taking it or not. */
  async function start(op: (typeof API)[keyof typeof API], lane: boolean, extraHook = false) {
    const app = Fastify();
    const fast = new FastLane(new AnsweredChannel());
    registerRequestWide(app, new AnsweredChannel(), fast);
    // The function needs its name, since the refusal quotes it.
    if (extraHook) app.addHook('onRequest', async function allowOrigin() {});
    try {
      await registerApi(app, {
        services: {} as Services,
        endpoints: [endpoint(op, { lane, handle })],
        limits: { tourist: { max: 5, windowMs: 60_000 }, feedback: null },
        lane: fast,
      });
      await app.ready();
    } finally {
      // Runs after a refused start as well, and the refusal still reaches the caller.
      await app.close();
    }
  }

  it.each([
    {
      name: 'a rate limit',
      op: API.doRegisterTourist,
      hook: false,
      refused: /^the fast lane cannot answer \/login\/doRegisterTourist: it has a rate limit/,
    },
    {
      name: 'a hook the lane does not give',
      op: API.getRecipeDetail,
      hook: true,
      refused: /^the fast lane cannot answer \/recipe-api\/getRecipeDetail: its onRequest hook allowOrigin/,
    },
  ])(
    'refuses to start with an endpoint of the lane that has $name, and starts without the lane',
    async ({ op, hook, refused }) => {
      // Both starts use the same endpoint and hook and differ only in the lane flag, so the
      // refusal comes from the combination and not from the hook or the limit itself.
      await expect(start(op, true, hook)).rejects.toThrow(refused);
      await expect(start(op, false, hook)).resolves.toBeUndefined();
    },
  );

  // Names of fields on the node:http server, which are not all option names: Fastify's
  // connectionTimeout ends up in timeout.
  const SERVER_FIELDS = [
    'keepAliveTimeout',
    'requestTimeout',
    'headersTimeout',
    'timeout',
    'maxRequestsPerSocket',
    'maxHeadersCount',
    'requireHostHeader',
  ] as const;

  it.each<[string, FastifyServerOptions]>([
    ['by default', {}],
    [
      'as they are set',
      {
        keepAliveTimeout: 1234,
        requestTimeout: 5678,
        connectionTimeout: 910,
        maxRequestsPerSocket: 7,
        http: { requireHostHeader: false },
      } as FastifyServerOptions,
    ],
  ])(
    'makes its server with the options Fastify gives a server it makes itself, %s',
    async (_when, options) => {
      const own = Fastify(options);
      // Fastify leaves applying these options to a server factory when it is given one, so the
      // lane has to copy them. Comparing with a server Fastify has just made avoids writing its
      // defaults down here.
      const lane = Fastify({ ...options, serverFactory: new FastLane(new AnsweredChannel()).serverFactory });
      const fields = (server: object) =>
        Object.fromEntries(SERVER_FIELDS.map((f) => [f, (server as Record<string, unknown>)[f]]));
      expect(fields(lane.server)).toEqual(fields(own.server));
      await Promise.all([own.close(), lane.close()]);
    },
  );

  it('fails the start when Fastify stops handing its server factory an option the lane copies', () => {
    // connectionTimeout is the one left out, and the error must name it.
    expect(() => copiedOptions({ keepAliveTimeout: 1, requestTimeout: 1, maxRequestsPerSocket: 0 })).toThrow(
      /connectionTimeout/,
    );
  });
});
