/**
 * The one place screens reach the recipe server. Operations whose result may be missing resolve to null
 * on any failure; the others reject with `ApiNoResultException`, and their callers guard where they must.
 */
import { GlobalConfig, currentChannel } from '../../config/global_config.ts';
import { Swagger } from '../../generated_code/swagger.swagger.ts';
import {
  CollectList,
  CommonResp,
  GetRecipeDetail,
  PlanRecipeList,
  PurchaseRecipeList,
  RecipesPairing,
  type DoRegisterTourist,
  type GetCateList,
  type GetCateRecipeList,
  type GetHealthRecipeList,
  type GetMoreCateList,
  type HomeList,
  type HotSearch,
  type SearchRecipeList,
} from '../../generated_code/swagger.models.swagger.ts';
import { SportRecipeDetailBean } from '../../model/sport_recipe_detail_bean.ts';
import { HxHttpHeaderInterceptor } from '../../utils/hx_http_header_interceptor.ts';
import { HxHttpUtils } from '../../utils/hx_http_utils.ts';
import { UserUtil } from '../../utils/user_utils.ts';
import { AppVexaClient, requestVexaService, type OnResponseError } from '../core/app_vexa_client.ts';
import { JsonReadException, isJsonObject, type JsonObject } from '../core/json_reader.ts';
import { OfflineCopies } from '../core/offline_copies.ts';
import { RequestOutcome, type FailureKind, type KeptCopyReason } from '../core/request_outcome.ts';
import type { VexaResponse } from '../core/vexa_client.ts';

export { RequestOutcome, type FailureKind, type KeptCopyReason };

/** A request parameter: scalars and lists of them, as JSON carries them. */
export type ApiParam = string | number | boolean | null | ApiParam[] | { [key: string]: ApiParam };
export type ApiParams = Record<string, ApiParam>;

/** An operation whose result is not optional got none (any transport, HTTP, format or business failure). */
export class ApiNoResultException extends Error {
  constructor(
    readonly operation: string,
    /** Why, when the request itself failed. */
    readonly failure: FailureKind | null = null,
  ) {
    super(`${operation} got no result`);
    this.name = 'ApiNoResultException';
  }

  /** The server could not be asked (no network, or it failed), as opposed to refusing or answering oddly. */
  get unreachable(): boolean {
    return this.failure === 'network' || this.failure === 'server';
  }
}

/** True for a rejection of an operation that could not reach a working server. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof ApiNoResultException && error.unreachable;
}

type Send<T> = (service: Swagger, body: string) => Promise<VexaResponse<T>>;

/** An answer kept on the device under `key`, read back with `decode` when the server cannot be reached. */
interface KeptAnswer<T> {
  key: string;
  decode: (data: JsonObject) => T;
}

let flushing: Promise<void> | null = null;

/**
 * Ticks made offline go out before anything else is asked, so later answers include them. Ticks belong to
 * a signed-in user: a request made without a token (the tourist registration) has none to send, and does
 * not wait for the device's store to open.
 */
function flushQueuedTicks(): Promise<void> {
  if (!UserUtil.hasToken()) return Promise.resolve();
  return (flushing ??= (async () => {
    try {
      if (!(await OfflineCopies.hasQueuedTicks())) return;
      await OfflineCopies.flushTicks(async (id, isBuy) => {
        const outcome = new RequestOutcome();
        await send({ id, isBuy }, (s, body) => s.recipeApiUpdatePurchaseBuyPost({ body }), outcome);
        return !outcome.unreachable;
      });
    } finally {
      flushing = null;
    }
  })());
}

function send<T>(
  params: ApiParams | null,
  call: Send<T>,
  outcome?: RequestOutcome,
  onError?: OnResponseError,
) {
  return requestVexaService(
    onError,
    () => {
      const client = new AppVexaClient();
      return call(client.getVexaService(Swagger), ApiService.reqDataHandle({ data: params }));
    },
    outcome,
  );
}

async function run<T>(
  params: ApiParams | null,
  call: Send<T>,
  {
    onError,
    outcome = new RequestOutcome(),
    kept,
  }: {
    onError?: OnResponseError;
    outcome?: RequestOutcome;
    kept?: KeptAnswer<T>;
  } = {},
): Promise<T | null> {
  await flushQueuedTicks();
  const response = await send(params, call, outcome, onError);
  if (response?.body != null) {
    if (kept) {
      const data = (JSON.parse(response.bodyText) as JsonObject).data;
      if (isJsonObject(data)) void OfflineCopies.keep(kept.key, data);
    }
    return response.body;
  }
  if (kept && outcome.unreachable) {
    const data = await OfflineCopies.read(kept.key);
    if (data) {
      outcome.fromKeptCopy = true;
      return kept.decode(data);
    }
  }
  return null;
}

async function required<T>(
  operation: string,
  outcome: RequestOutcome,
  result: Promise<T | null>,
): Promise<T> {
  const value = await result;
  if (value === null) throw new ApiNoResultException(operation, outcome.failure);
  return value;
}

export class ApiService {
  /** Adds the envelope entries to `data` (or a new map) after the caller's own, and encodes it. */
  static reqDataHandle({ data }: { data?: ApiParams | null } = {}): string {
    const map: ApiParams = data ?? {};
    // An entry the caller already set keeps its place and takes the envelope's value.
    map.projectId = GlobalConfig.config.projectId;
    map.appClient = GlobalConfig.config.appClient;
    map.channel = currentChannel.value;
    map.version = GlobalConfig.version;
    map.token = UserUtil.getToken();
    map.realChannel = currentChannel.value;
    map.model = '';
    return JSON.stringify(map);
  }

  static getApiRecipesPairing(classId: number, outcome?: RequestOutcome): Promise<RecipesPairing | null> {
    return run({ classId, pageSize: 10 }, (s, body) => s.recipeApiRecipesPairingPost({ body }), {
      outcome,
      kept: { key: OfflineCopies.pairingKey(classId), decode: RecipesPairing.fromJson },
    });
  }

  static getHealthRecipeList(page: number, outcome = new RequestOutcome()): Promise<GetHealthRecipeList> {
    return required(
      'getHealthRecipeList',
      outcome,
      run({ page, pageSize: 20 }, (s, body) => s.recipeApiGetHealthRecipeListPost({ body }), { outcome }),
    );
  }

  static getCateRecipeList(
    classId: number,
    page: number,
    outcome?: RequestOutcome,
  ): Promise<GetCateRecipeList | null> {
    return run({ classId, page, pageSize: 10 }, (s, body) => s.recipeApiGetCateRecipeListPost({ body }), {
      outcome,
    });
  }

  static cancelCollect(ids: number[], outcome?: RequestOutcome): Promise<CommonResp | null> {
    return run({ ids }, (s, body) => s.recipeApiBatchCancelCollectPost({ body }), { outcome });
  }

  static collectList(outcome = new RequestOutcome()): Promise<CollectList> {
    return required(
      'collectList',
      outcome,
      run(null, (s, body) => s.recipeApiCollectListPost({ body }), {
        outcome,
        kept: { key: OfflineCopies.collectKey, decode: CollectList.fromJson },
      }),
    );
  }

  /** Toggles the favourite: the server adds or removes it. */
  static collectRecipe(id: number, outcome = new RequestOutcome()): Promise<CommonResp> {
    return required(
      'collectRecipe',
      outcome,
      run({ id }, (s, body) => s.recipeApiCollectRecipePost({ body }), { outcome }),
    );
  }

  static addPurchasePlan(id: number, outcome = new RequestOutcome()): Promise<CommonResp> {
    return required(
      'addPurchasePlan',
      outcome,
      run({ id }, (s, body) => s.recipeApiAddPurchasePlanPost({ body }), { outcome }),
    );
  }

  static removePurchasePlan(id: number, outcome = new RequestOutcome()): Promise<CommonResp> {
    return required(
      'removePurchasePlan',
      outcome,
      run({ id }, (s, body) => s.recipeApiRemovePurchasePlanPost({ body }), { outcome }),
    );
  }

  static getRecipeHotList(outcome?: RequestOutcome): Promise<HomeList | null> {
    return run(null, (s, body) => s.recipeApiHotListPost({ body }), { outcome });
  }

  static searchRecipeList(
    keyword: string,
    page: number,
    pageSize: number,
    outcome?: RequestOutcome,
  ): Promise<SearchRecipeList | null> {
    return run({ keyword, page, pageSize }, (s, body) => s.recipeApiSearchRecipeListPost({ body }), {
      outcome,
    });
  }

  static purchaseRecipeList(pageSize: number, outcome = new RequestOutcome()): Promise<PurchaseRecipeList> {
    return required(
      'purchaseRecipeList',
      outcome,
      run({ page: 1, pageSize }, (s, body) => s.recipeApiPurchaseRecipeListPost({ body }), {
        outcome,
        kept: { key: OfflineCopies.purchaseKey(pageSize), decode: PurchaseRecipeList.fromJson },
      }),
    );
  }

  static planRecipeList(pageSize: number, outcome = new RequestOutcome()): Promise<PlanRecipeList> {
    return required(
      'planRecipeList',
      outcome,
      run({ page: 1, pageSize }, (s, body) => s.recipeApiPlanRecipeListPost({ body }), {
        outcome,
        kept: { key: OfflineCopies.planKey(pageSize), decode: PlanRecipeList.fromJson },
      }),
    );
  }

  /** `type` is the problem type the user picked, as the page names it. */
  static submitFeedback(
    contact: string,
    content: string,
    type: string,
    outcome = new RequestOutcome(),
  ): Promise<CommonResp> {
    return required(
      'submitFeedback',
      outcome,
      run({ contact, content, type }, (s, body) => s.commonFeedbackPost({ body }), { outcome }),
    );
  }

  static delPurchasePlan(outcome = new RequestOutcome()): Promise<CommonResp> {
    return required(
      'delPurchasePlan',
      outcome,
      run(null, (s, body) => s.recipeApiDelPurchasePlanPost({ body }), { outcome }),
    );
  }

  /** A tick that cannot reach the server is kept and sent later, in order; `outcome.fromKeptCopy` says so. */
  static async updatePurchaseBuy(
    id: number,
    isBuy: boolean,
    outcome = new RequestOutcome(),
  ): Promise<CommonResp> {
    const answer = await run({ id, isBuy }, (s, body) => s.recipeApiUpdatePurchaseBuyPost({ body }), {
      outcome,
    });
    if (answer) return answer;
    if (outcome.unreachable && (await OfflineCopies.queueTick(id, isBuy))) {
      outcome.fromKeptCopy = true;
      return CommonResp.fromJson({});
    }
    throw new ApiNoResultException('updatePurchaseBuy', outcome.failure);
  }

  static getCateList(parentId: number, outcome = new RequestOutcome()): Promise<GetCateList> {
    return required(
      'getCateList',
      outcome,
      run({ parentId }, (s, body) => s.recipeApiGetCateListPost({ body }), { outcome }),
    );
  }

  static getMoreCateList(outcome?: RequestOutcome): Promise<GetMoreCateList | null> {
    return run(null, (s, body) => s.recipeApiGetMoreCateListPost({ body }), { outcome });
  }

  /** Registers a tourist account; `onError` receives the API error of a failed attempt. */
  static visitorLogin(onError: OnResponseError, outcome = new RequestOutcome()): Promise<DoRegisterTourist> {
    return required(
      'visitorLogin',
      outcome,
      run(null, (s, body) => s.loginDoRegisterTouristPost({ body }), { onError, outcome }),
    );
  }

  static getHotSearch(outcome?: RequestOutcome): Promise<HotSearch | null> {
    return run({ pageSize: 10 }, (s, body) => s.recipeApiHotSearchPost({ body }), { outcome });
  }

  static getRecipeDetail(id: number, outcome = new RequestOutcome()): Promise<GetRecipeDetail> {
    return required(
      'getRecipeDetail',
      outcome,
      run({ id }, (s, body) => s.recipeApiGetRecipeDetailPost({ body }), {
        outcome,
        kept: { key: OfflineCopies.detailKey(id), decode: GetRecipeDetail.fromJson },
      }),
    );
  }

  /**
   * The days of the fat-reduction plan from the plan server. Null for an answer without a list; a transport
   * or HTTP failure, or a list that does not fit, rejects.
   */
  static async getSportRecipeDetail(): Promise<SportRecipeDetailBean[] | null> {
    const interceptor = new HxHttpHeaderInterceptor();
    const body = ApiService.reqDataHandle({ data: { id: 0 } });
    const answer = await HxHttpUtils.post<unknown>(body, [interceptor]);
    if (!isJsonObject(answer)) return null;
    const code = Number.isInteger(answer.code) ? (answer.code as number) : 0;
    if (code !== 200 || !isJsonObject(answer.data)) return null;
    const list = answer.data.list;
    if (list === undefined || list === null) return null;
    if (!Array.isArray(list)) throw new JsonReadException('SportRecipeDetail answer', 'list', 'a list');
    return list.map((element) => {
      if (!isJsonObject(element))
        throw new JsonReadException('SportRecipeDetail answer', 'list', 'a list of objects');
      return SportRecipeDetailBean.fromJson(element);
    });
  }
}
