/**
 * The one place screens reach the recipe server. Operations whose result may be missing resolve to null
 * on any failure; the others reject with `ApiNoResultException`, and their callers guard where they must.
 */
import { GlobalConfig, currentChannel } from '../../config/global_config.ts';
import { Swagger } from '../../generated_code/swagger.swagger.ts';
import type {
  CollectList,
  CommonResp,
  DoRegisterTourist,
  GetCateList,
  GetCateRecipeList,
  GetHealthRecipeList,
  GetMoreCateList,
  GetRecipeDetail,
  HomeList,
  HotSearch,
  PlanRecipeList,
  PurchaseRecipeList,
  RecipesPairing,
  SearchRecipeList,
} from '../../generated_code/swagger.models.swagger.ts';
import { SportRecipeDetailBean } from '../../model/sport_recipe_detail_bean.ts';
import { HxHttpHeaderInterceptor } from '../../utils/hx_http_header_interceptor.ts';
import { HxHttpUtils } from '../../utils/hx_http_utils.ts';
import { UserUtil } from '../../utils/user_utils.ts';
import { AppVexaClient, requestVexaService, type OnResponseError } from '../core/app_vexa_client.ts';
import { JsonReadException, isJsonObject } from '../core/json_reader.ts';
import type { VexaResponse } from '../core/vexa_client.ts';

/** A request parameter: scalars and lists of them, as JSON carries them. */
export type ApiParam = string | number | boolean | null | ApiParam[] | { [key: string]: ApiParam };
export type ApiParams = Record<string, ApiParam>;

/** An operation whose result is not optional got none (any transport, HTTP, format or business failure). */
export class ApiNoResultException extends Error {
  constructor(readonly operation: string) {
    super(`${operation} got no result`);
    this.name = 'ApiNoResultException';
  }
}

type Send<T> = (service: Swagger, body: string) => Promise<VexaResponse<T>>;

async function run<T>(params: ApiParams | null, send: Send<T>, onError?: OnResponseError): Promise<T | null> {
  const response = await requestVexaService(onError, () => {
    const client = new AppVexaClient();
    return send(client.getVexaService(Swagger), ApiService.reqDataHandle({ data: params }));
  });
  return response?.body ?? null;
}

async function required<T>(operation: string, result: Promise<T | null>): Promise<T> {
  const value = await result;
  if (value === null) throw new ApiNoResultException(operation);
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

  static getApiRecipesPairing(classId: number): Promise<RecipesPairing | null> {
    return run({ classId, pageSize: 10 }, (s, body) => s.recipeApiRecipesPairingPost({ body }));
  }

  static getHealthRecipeList(page: number): Promise<GetHealthRecipeList> {
    return required(
      'getHealthRecipeList',
      run({ page, pageSize: 20 }, (s, body) => s.recipeApiGetHealthRecipeListPost({ body })),
    );
  }

  static getCateRecipeList(classId: number, page: number): Promise<GetCateRecipeList | null> {
    return run({ classId, page, pageSize: 10 }, (s, body) => s.recipeApiGetCateRecipeListPost({ body }));
  }

  static cancelCollect(ids: number[]): Promise<CommonResp | null> {
    return run({ ids }, (s, body) => s.recipeApiBatchCancelCollectPost({ body }));
  }

  static collectList(): Promise<CollectList> {
    return required(
      'collectList',
      run(null, (s, body) => s.recipeApiCollectListPost({ body })),
    );
  }

  /** Toggles the favourite: the server adds or removes it. */
  static collectRecipe(id: number): Promise<CommonResp> {
    return required(
      'collectRecipe',
      run({ id }, (s, body) => s.recipeApiCollectRecipePost({ body })),
    );
  }

  static addPurchasePlan(id: number): Promise<CommonResp> {
    return required(
      'addPurchasePlan',
      run({ id }, (s, body) => s.recipeApiAddPurchasePlanPost({ body })),
    );
  }

  static removePurchasePlan(id: number): Promise<CommonResp> {
    return required(
      'removePurchasePlan',
      run({ id }, (s, body) => s.recipeApiRemovePurchasePlanPost({ body })),
    );
  }

  static getRecipeHotList(): Promise<HomeList | null> {
    return run(null, (s, body) => s.recipeApiHotListPost({ body }));
  }

  static searchRecipeList(keyword: string, page: number, pageSize: number): Promise<SearchRecipeList | null> {
    return run({ keyword, page, pageSize }, (s, body) => s.recipeApiSearchRecipeListPost({ body }));
  }

  static purchaseRecipeList(pageSize: number): Promise<PurchaseRecipeList> {
    return required(
      'purchaseRecipeList',
      run({ page: 1, pageSize }, (s, body) => s.recipeApiPurchaseRecipeListPost({ body })),
    );
  }

  static planRecipeList(pageSize: number): Promise<PlanRecipeList> {
    return required(
      'planRecipeList',
      run({ page: 1, pageSize }, (s, body) => s.recipeApiPlanRecipeListPost({ body })),
    );
  }

  static submitFeedback(contact: string, content: string): Promise<CommonResp> {
    return required(
      'submitFeedback',
      run({ contact, content }, (s, body) => s.commonFeedbackPost({ body })),
    );
  }

  static delPurchasePlan(): Promise<CommonResp> {
    return required(
      'delPurchasePlan',
      run(null, (s, body) => s.recipeApiDelPurchasePlanPost({ body })),
    );
  }

  static updatePurchaseBuy(id: number, isBuy: boolean): Promise<CommonResp> {
    return required(
      'updatePurchaseBuy',
      run({ id, isBuy }, (s, body) => s.recipeApiUpdatePurchaseBuyPost({ body })),
    );
  }

  static getCateList(parentId: number): Promise<GetCateList> {
    return required(
      'getCateList',
      run({ parentId }, (s, body) => s.recipeApiGetCateListPost({ body })),
    );
  }

  static getMoreCateList(): Promise<GetMoreCateList | null> {
    return run(null, (s, body) => s.recipeApiGetMoreCateListPost({ body }));
  }

  /** Registers a tourist account; `onError` receives the API error of a failed attempt. */
  static visitorLogin(onError: OnResponseError): Promise<DoRegisterTourist> {
    return required(
      'visitorLogin',
      run(null, (s, body) => s.loginDoRegisterTouristPost({ body }), onError),
    );
  }

  static getHotSearch(): Promise<HotSearch | null> {
    return run({ pageSize: 10 }, (s, body) => s.recipeApiHotSearchPost({ body }));
  }

  static getRecipeDetail(id: number): Promise<GetRecipeDetail> {
    return required(
      'getRecipeDetail',
      run({ id }, (s, body) => s.recipeApiGetRecipeDetailPost({ body })),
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
