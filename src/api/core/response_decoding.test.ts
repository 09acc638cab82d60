/*
 * Feeds prepared answers through ApiService and checks what the caller, the user and the log get
 * to see. Failures reach the caller in several ways: as null for an optional result, as a
 * rejection for a required one, through the RequestOutcome passed in, or through the error
 * callback of `visitorLogin`. The overlay is read to tell messages meant for the user from silent
 * failures. Code 10001 stands apart, since it also logs the user out and ends the process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiNoResultException, ApiService, RequestOutcome } from '../services/api_service.ts';
import { AppVexaClient, requestVexaService } from './app_vexa_client.ts';
import { VexaRequest } from './vexa_client.ts';
import { RespExpType, ResponseException } from './response_exception.ts';
import { ProcessExit } from '../../host/exit.ts';
import { LoadingUtils } from '../../utils/toast_utils.ts';
import { UserUtil } from '../../utils/user_utils.ts';
import { captureLog } from '../../test/harness.ts';
import { envelope, fakeFetch, startedWithIds } from '../../test/fake_fetch.ts';

const html502 = () => new Response('<html><body>502 Bad Gateway</body></html>', { status: 502 });
/**
 * A function rather than a shared constant, because the body of a Response can be read just once.
 */
const empty200 = () => new Response('', { status: 200 });

/**
 * Gives the text of an error message and null for any other overlay state, so null means "no error
 * shown", not "no overlay".
 */
function overlayText(): string | null {
  const state = LoadingUtils.state;
  return state.kind === 'message' && state.type === 'error' ? state.text : null;
}

beforeEach(() => startedWithIds());
afterEach(() => vi.unstubAllGlobals());

describe('a successful answer', () => {
  it('becomes the model, an empty list staying an empty list', async () => {
    fakeFetch(() => envelope({ list: { total: 0, data: [] } }));
    const favourites = await ApiService.collectList();
    expect(favourites.list?.total).toBe(0);
    // An empty list must stay distinct from a failure, which gives null as the whole result.
    expect(favourites.list?.data).toEqual([]);
    expect(overlayText()).toBeNull();
  });

  it('is logged without the value of its token', async () => {
    fakeFetch(() => envelope({ id: 9, token: 'answer-token-55', nickname: null }));
    const lines = captureLog();
    const tourist = await ApiService.visitorLogin(() => undefined);
    expect(tourist.token).toBe('answer-token-55');
    expect(lines.join('\n')).not.toContain('answer-token-55');
    // Shows that the answer was logged at all; otherwise the absence of the token above would
    // prove nothing.
    expect(lines.some((l) => l.includes('"id":9'))).toBe(true);
  });
});

describe('a failed answer yields nothing', () => {
  it.each([
    {
      name: 'code 500 shows its message',
      answer: () => envelope(null, 500, '服务繁忙'),
      overlay: '服务繁忙',
    },
    {
      name: 'a business error without a message shows a generic one',
      // An empty message would leave the overlay blank, so a general text takes its place.
      answer: () => envelope(null, 403, ''),
      overlay: '请求失败，请稍后重试',
    },
    { name: 'an HTML page with status 502 shows nothing', answer: html502, overlay: null },
    { name: 'status 200 with an empty body shows nothing', answer: empty200, overlay: null },
    {
      name: 'a JSON answer that is not an object shows nothing',
      // Valid JSON with status 200, yet a list cannot carry the envelope's code and data.
      answer: () => new Response('[1,2]'),
      overlay: null,
    },
    { name: 'a success without "data" shows nothing', answer: () => envelope(undefined), overlay: null },
    {
      name: 'a "data" that does not fit shows nothing',
      // `decode` drops nulls from a list it is given, but this list sits inside an object, so the
      // null reaches the model's own factory.
      answer: () => envelope({ list: { data: [null] } }),
      overlay: null,
    },
  ])('$name', async ({ answer, overlay }) => {
    fakeFetch(answer);
    await expect(ApiService.getCateRecipeList(1, 1)).resolves.toBeNull();
    expect(overlayText()).toBe(overlay);
    // Ordinary failures, business errors included, must not end the process; that is kept for code
    // 10001.
    expect(ProcessExit.requested).toEqual([]);
  });

  it.each([
    { answer: () => envelope(null, 500, 'x'), error: new ResponseException(RespExpType.businessErr, 500) },
    { answer: html502, error: new ResponseException(RespExpType.httpErr, 502) },
    { answer: empty200, error: new ResponseException(RespExpType.formatErr) },
  ])('hands $error.message to the caller of visitorLogin', async ({ answer, error }) => {
    fakeFetch(answer);
    const onError = vi.fn();
    await expect(ApiService.visitorLogin(onError)).rejects.toBeInstanceOf(ApiNoResultException);
    expect(onError).toHaveBeenCalledOnce();
    // The callback gets the underlying cause with its type and code, while the promise rejects
    // with the general ApiNoResultException.
    expect(onError.mock.calls[0][0]).toMatchObject({ type: error.type, code: error.code });
  });

  it('with the network down, an optional result is null and a required one rejects', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(ApiService.getCateRecipeList(705, 1)).resolves.toBeNull();
    await expect(ApiService.getRecipeDetail(7)).rejects.toBeInstanceOf(ApiNoResultException);
    expect(overlayText()).toBeNull();
  });

  // Status 502 and an unreadable body both count as `server`: something answered, but not with an
  // envelope. `business` needs an envelope with a code other than 200.
  it.each([
    { name: 'no network', answer: () => Promise.reject(new TypeError('Failed to fetch')), kind: 'network' },
    { name: 'status 502', answer: html502, kind: 'server' },
    { name: 'a body that is not the envelope', answer: empty200, kind: 'server' },
    { name: 'a business error', answer: () => envelope(null, 500, '服务繁忙'), kind: 'business' },
  ])('tells its caller why: $name is $kind', async ({ answer, kind }) => {
    fakeFetch(answer as () => Response);
    const outcome = new RequestOutcome();
    await expect(ApiService.getCateRecipeList(705, 1, outcome)).resolves.toBeNull();
    expect(outcome.failure).toBe(kind);
    // Without an outcome object, a required result carries the same kind on the exception it
    // rejects with.
    await expect(ApiService.collectList()).rejects.toMatchObject({ failure: kind });
  });

  it('for a model type without a factory', async () => {
    class Unlisted {}
    // The data has to be an object: `decode` looks for a factory only then, and a null would pass
    // without an error.
    fakeFetch(() => envelope({ any: 1 }));
    const lines = captureLog();
    const client = new AppVexaClient().client;
    // The exception from decoding does not escape: the caller gets null, and the log line is the
    // remaining trace of the cause.
    const result = await requestVexaService(null, () =>
      client.send(new VexaRequest('POST', client.baseUrl, '/recipe-api/unlisted', '{}'), Unlisted),
    );
    expect(result).toBeNull();
    expect(lines).toContain(
      'AppVexaClient request exception: JsonFactoryNotFoundException: no factory for Unlisted',
    );
  });
});

describe('code 10001', () => {
  it('shows the message, clears the token, then ends the process with status 0', async () => {
    const tokenAtExit: string[] = [];
    // Records the token at the moment of exit. The [''] expected below therefore proves the order,
    // token cleared first and process ended second, which a look at the token afterwards could
    // not.
    ProcessExit.setTeardown(() => tokenAtExit.push(UserUtil.getToken()));
    fakeFetch(() => envelope(null, 10001, '登录已失效'));
    const onError = vi.fn();

    await expect(ApiService.visitorLogin(onError)).rejects.toBeInstanceOf(ApiNoResultException);

    expect(overlayText()).toBe('登录已失效');
    expect(onError).toHaveBeenCalledOnce();
    expect(ProcessExit.requested).toEqual([0]);
    expect(tokenAtExit).toEqual(['']);
  });

  it('still logs out when the error callback throws', async () => {
    fakeFetch(() => envelope(null, 10001, '登录已失效'));
    // The callback belongs to the caller, so its fault must not stop the logout. How the promise
    // settles does not matter here, hence the swallowed rejection.
    await ApiService.visitorLogin(() => {
      throw new Error('callback fault');
    }).catch(() => undefined);
    expect(UserUtil.getToken()).toBe('');
    expect(ProcessExit.requested).toEqual([0]);
  });
});
