/*
 * Drives ApiService.getSportRecipeDetail with fetch replaced by a fake, so the request that leaves
 * and the handling of the answer are checked end to end. The first group inspects URL, body,
 * header order and signature. The second feeds in answers of different shapes and separates three
 * outcomes: parsed beans, a quiet null, and a rejection. Log lines are captured to check what the
 * header interceptor writes.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../api/services/api_service.ts';
import { JsonReadException } from '../api/core/json_reader.ts';
import { SportRecipeDayBean, SportRecipeDetailBean } from '../model/sport_recipe_detail_bean.ts';
import { HxHttpException } from './hx_http_utils.ts';
import { LoadingUtils } from './toast_utils.ts';
import { LogUtil } from '../common/log_util.ts';
import { captureLog, TEST_DEPLOYMENT } from '../test/harness.ts';
import { IDS, fakeFetch, startedWithIds } from '../test/fake_fetch.ts';

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * The fixture mixes good and odd values: calory is a number, the second meal's list is a text, and
 * the second day's recipe is a map. One parse thus covers conversion as well as the lenient
 * handling of nested fields.
 */
const plan = {
  code: 200,
  data: {
    list: [
      {
        day: '1',
        recipe: [
          {
            name: '早餐',
            calory: 320,
            list: [{ name: '燕麦粥', amount: '1碗', is_liquid: '1', thumb_image_url: '/m/1.svg' }],
          },
          { name: '中餐', list: 'not a list' },
        ],
      },
      { day: '2', recipe: {} },
    ],
  },
};

// The ids have to be in place before each request, since the expected headers and the signed text
// contain them.
beforeEach(() => startedWithIds());
afterEach(() => vi.unstubAllGlobals());

describe('the plan request', () => {
  it('posts id 0 and the envelope to the plan server with the API headers and signature', async () => {
    const server = fakeFetch(() => json(plan));
    await ApiService.getSportRecipeDetail();

    const request = server.last;
    expect(request.url).toBe(TEST_DEPLOYMENT.planBaseUrl + '/api/sportRecipe/detail');
    // Object.keys follows the order in the JSON text, so this fixes the order of the body fields
    // as well as their names.
    expect(Object.keys(JSON.parse(request.body))).toEqual([
      'id',
      'projectId',
      'appClient',
      'channel',
      'version',
      'token',
      'realChannel',
      'model',
    ]);
    // The signed text lists the body fields sorted by name, unlike the body itself, keeps the
    // empty model as "model=", and ends with the secret. The sign header is the MD5 hex of the
    // whole text.
    const signed =
      `appClient=A&channel=C&id=0&model=&projectId=P&realChannel=C&token=${IDS.token}&version=V` +
      `&secret=${TEST_DEPLOYMENT.signSecret}`;
    // The array comparison is sensitive to order: the content type set by post comes first, the
    // identification headers follow, and sign is last.
    expect(request.headers).toEqual([
      ['content-type', 'application/json'],
      ['projectId', 'P'],
      ['appClient', 'A'],
      ['channel', 'C'],
      ['version', 'V'],
      ['Authorization', IDS.token],
      ['sign', md5(signed)],
    ]);
  });
});

describe('the plan answer', () => {
  it('reads the days, their meals and foods; a non-list leaves the field absent', async () => {
    fakeFetch(() => json(plan));
    const days = (await ApiService.getSportRecipeDetail())!;

    expect(days.map((d) => d.day)).toEqual(['1', '2']);
    expect(days[0]).toBeInstanceOf(SportRecipeDetailBean);
    const [breakfast, lunch] = days[0].recipe!;
    expect(breakfast).toBeInstanceOf(SportRecipeDayBean);
    // The number 320 in the answer is read as the text '320'.
    expect(breakfast).toMatchObject({ name: '早餐', calory: '320' });
    expect(breakfast.list![0]).toMatchObject({
      name: '燕麦粥',
      amount: '1碗',
      isLiquid: '1',
      thumbImageUrl: '/m/1.svg',
      weight: null,
    });
    // A nested value of the wrong type becomes null and its siblings survive, so lunch keeps its
    // place in the list.
    expect(lunch.list).toBeNull();
    expect(days[1].recipe).toBeNull();
    expect(String(days)).toContain('SportRecipeDetailBean{day: 2, recipe: null}');
  });

  // These answers fail before any day is read: the code must be the number 200, and data must be a
  // map with a list. The caller gets null rather than an exception, and no overlay is left
  // showing.
  it.each([
    ['"code" given as the text "200"', { code: '200', data: plan.data }],
    ['a code other than 200', { code: 500, data: plan.data }],
    ['a "data" that is not a map', { code: 200, data: [plan.data.list] }],
    ['a "data" without "list"', { code: 200, data: {} }],
    ['an answer that is not a map', [plan]],
  ])('yields nothing for %s, silently', async (_name, answer) => {
    fakeFetch(() => json(answer));
    await expect(ApiService.getSportRecipeDetail()).resolves.toBeNull();
    expect(LoadingUtils.isShow).toBe(false);
  });

  // Once code and data are accepted, a wrong list or a wrong element inside it is an error. This
  // is stricter than for a recipe or a meal's list of the wrong type, which reads as null.
  it.each([
    ['a "list" that is not an array', { code: 200, data: { list: { day: '1' } } }],
    ['a day that is not an object', { code: 200, data: { list: ['1'] } }],
    ['a meal that is not an object', { code: 200, data: { list: [{ day: '1', recipe: [null] }] } }],
  ])('rejects for %s', async (_name, answer) => {
    fakeFetch(() => json(answer));
    await expect(ApiService.getSportRecipeDetail()).rejects.toBeInstanceOf(JsonReadException);
  });

  // The status exception is thrown inside the try block of post, so onError logs it before it is
  // rethrown. The logged text starts with the name set in the HxHttpException constructor.
  it('rejects on an HTTP error and logs it', async () => {
    fakeFetch(() => new Response('down', { status: 503 }));
    const lines = captureLog();
    await expect(ApiService.getSportRecipeDetail()).rejects.toBeInstanceOf(HxHttpException);
    expect(lines).toContain('[HttpHeaderInterceptor] error=HxHttpException: HTTP status 503');
  });

  it('logs a received answer', async () => {
    fakeFetch(() => json({ code: 200, data: { list: [] } }));
    const lines = captureLog();
    // An empty list gives an empty array, which stays distinct from the null of an unusable
    // answer.
    await expect(ApiService.getSportRecipeDetail()).resolves.toEqual([]);
    expect(lines).toContain('[HttpHeaderInterceptor] response={"code":200,"data":{"list":[]}}');
  });

  it('logs only the length of an answer in a production build', async () => {
    fakeFetch(() => json({ code: 200, data: { list: [] } }));
    // With verbose off, the body gives way to its length: {"code":200,"data":{"list":[]}} has 31
    // characters.
    LogUtil.setVerbose(false);
    const lines = captureLog();
    await expect(ApiService.getSportRecipeDetail()).resolves.toEqual([]);
    expect(lines).toContain('[HttpHeaderInterceptor] response=<31 characters>');
  });
});
