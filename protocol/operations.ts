/**
 * Every operation of the wire protocol: a signed JSON POST to its path, its parameters, whether it needs a
 * known caller, and the model its answer's "data" is read into. The server registers its endpoints from
 * this table and the application's client posts to these paths.
 */
import { anyId, bool, choice, intList, page, pageSize, text, type ParamSpec } from './params.ts';
import type { ModelName } from './shapes.ts';

/** The problem types the feedback page offers, as it names them. */
export const FEEDBACK_TYPES = ['优化建议', '服务流程', '问题反馈'] as const;

export interface Operation<S extends ParamSpec = ParamSpec> {
  path: string;
  /** In the order the application writes them into the body. */
  params: S;
  /** Needs the token of a known user; an unknown or empty one is answered with code 10001. */
  user: boolean;
  /** The model of the answer's "data" (its shape in shapes.ts, which only tests import). */
  answer: ModelName;
}

const op = <S extends ParamSpec>(o: Operation<S>): Operation<S> => o;

/** The recipe API, at the root of the API server. */
export const API = {
  recipesPairing: op({
    path: '/recipe-api/recipesPairing',
    params: { classId: anyId(), pageSize: pageSize(50) },
    user: false,
    answer: 'RecipesPairing',
  }),
  getHealthRecipeList: op({
    path: '/recipe-api/getHealthRecipeList',
    params: { page: page(), pageSize: pageSize(100) },
    user: false,
    answer: 'GetHealthRecipeList',
  }),
  getCateRecipeList: op({
    path: '/recipe-api/getCateRecipeList',
    params: { classId: anyId(), page: page(), pageSize: pageSize(100) },
    user: false,
    answer: 'GetCateRecipeList',
  }),
  batchCancelCollect: op({
    path: '/recipe-api/batchCancelCollect',
    params: { ids: intList(1000) },
    user: true,
    answer: 'CommonResp',
  }),
  collectList: op({ path: '/recipe-api/collectList', params: {}, user: true, answer: 'CollectList' }),
  collectRecipe: op({
    path: '/recipe-api/collectRecipe',
    params: { id: anyId() },
    user: true,
    answer: 'CommonResp',
  }),
  addPurchasePlan: op({
    path: '/recipe-api/addPurchasePlan',
    params: { id: anyId() },
    user: true,
    answer: 'CommonResp',
  }),
  removePurchasePlan: op({
    path: '/recipe-api/removePurchasePlan',
    params: { id: anyId() },
    user: true,
    answer: 'CommonResp',
  }),
  hotList: op({ path: '/recipe-api/hotList', params: {}, user: false, answer: 'HomeList' }),
  searchRecipeList: op({
    path: '/recipe-api/searchRecipeList',
    params: { keyword: text(50, { cut: true }), page: page(), pageSize: pageSize(100) },
    user: false,
    answer: 'SearchRecipeList',
  }),
  purchaseRecipeList: op({
    path: '/recipe-api/purchaseRecipeList',
    params: { page: page(), pageSize: pageSize(10000) },
    user: true,
    answer: 'PurchaseRecipeList',
  }),
  planRecipeList: op({
    path: '/recipe-api/planRecipeList',
    params: { page: page(), pageSize: pageSize(10000) },
    user: true,
    answer: 'PlanRecipeList',
  }),
  feedback: op({
    path: '/common/feedback',
    params: { contact: text(50), content: text(100, { allowEmpty: false }), type: choice(FEEDBACK_TYPES) },
    user: true,
    answer: 'CommonResp',
  }),
  delPurchasePlan: op({ path: '/recipe-api/delPurchasePlan', params: {}, user: true, answer: 'CommonResp' }),
  updatePurchaseBuy: op({
    path: '/recipe-api/updatePurchaseBuy',
    params: { id: anyId(), isBuy: bool() },
    user: true,
    answer: 'CommonResp',
  }),
  getCateList: op({
    path: '/recipe-api/getCateList',
    params: { parentId: anyId() },
    user: false,
    answer: 'GetCateList',
  }),
  getMoreCateList: op({
    path: '/recipe-api/getMoreCateList',
    params: {},
    user: false,
    answer: 'GetMoreCateList',
  }),
  doRegisterTourist: op({
    path: '/login/doRegisterTourist',
    params: {},
    user: false,
    answer: 'DoRegisterTourist',
  }),
  hotSearch: op({
    path: '/recipe-api/hotSearch',
    params: { pageSize: pageSize(50) },
    user: false,
    answer: 'HotSearch',
  }),
  getRecipeDetail: op({
    path: '/recipe-api/getRecipeDetail',
    params: { id: anyId() },
    user: false,
    answer: 'GetRecipeDetail',
  }),
} as const;

/** The plan server's one operation, under the plan server's base address. */
export const PLAN_API = {
  sportRecipeDetail: op({
    path: '/api/sportRecipe/detail',
    params: { id: anyId() },
    user: false,
    answer: 'SportRecipeDetail',
  }),
} as const;
