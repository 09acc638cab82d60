/**
 * The recipe API's operations, one POST per path of the protocol's table. `Swagger.create()` builds a service bound to a default
 * client of its own; a client that registers the service re-binds it, and that default client then never
 * sends anything.
 */
import { API } from '../../protocol/operations.ts';
import { isJsonObject } from '../api/core/json_reader.ts';
import type { ModelFactory, ModelType } from '../api/core/json_type_parser.ts';
import {
  VexaClient,
  VexaRequest,
  VexaService,
  type VexaConverter,
  type VexaErrorConverter,
  type VexaInterceptor,
  type VexaResponse,
} from '../api/core/vexa_client.ts';
import { generatedMapping } from './client_mapping.ts';
import {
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
} from './swagger.models.swagger.ts';

/** Decodes JSON into models with the factories of a mapping. */
export class CustomJsonDecoder {
  /**
   * The map is held by reference and not copied, so a factory added to it later is found by the
   * next `decode`. `post` relies on this, because it registers models after the converter may
   * already exist.
   */
  constructor(private readonly factories: ReadonlyMap<ModelType<unknown>, ModelFactory<unknown>>) {}

  /**
   * Works by the shape of the value, not by the type asked for: a list is decoded element by
   * element with the same `type`, an object goes through its factory, and a scalar comes back
   * unchanged. The result is therefore `unknown`, and the caller has to know which shape it
   * expects.
   */
  decode<T>(type: ModelType<T>, value: unknown): unknown {
    // Null elements are dropped at every depth, so positions and length may differ from the JSON:
    // `[[null, 1], null]` becomes `[[1]]`.
    if (Array.isArray(value)) return value.filter((e) => e !== null).map((e) => this.decode(type, e));
    if (isJsonObject(value)) {
      // Factories are found by the identity of the class itself, not by its name. The cast only
      // satisfies the map's declared key type.
      const factory = this.factories.get(type as ModelType<unknown>);
      // An unregistered model fails here instead of passing a raw object on as if it were a model.
      if (!factory) throw new Error(`No factory for ${type.name}`);
      return factory(value);
    }
    return value;
  }
}

/** The default client's converter: JSON bodies, whole answers decoded through `generatedMapping`. */
export class JsonSerializableConverter implements VexaConverter {
  private readonly decoder = new CustomJsonDecoder(generatedMapping);

  /**
   * A content type that is already set wins, and the request is then returned as the same object.
   * Otherwise the header goes into a new list, leaving the original request's list untouched.
   */
  convertRequest(request: VexaRequest): VexaRequest {
    if (request.header('content-type')) return request;
    return request.copyWith({ headers: [...request.headers, ['content-type', 'application/json']] });
  }

  /**
   * Only the parse is guarded by the `try`. An error thrown by the decoder or by a model's factory
   * leaves this method.
   */
  convertResponse<Body, Inner>(response: VexaResponse<string>, inner: ModelType<Inner>): VexaResponse<Body> {
    let decoded: unknown;
    try {
      decoded = JSON.parse(response.bodyText);
    } catch {
      // Text that is not JSON, an empty body included, is kept as a plain string, which the
      // decoder then hands back unchanged.
      decoded = response.bodyText;
    }
    // The cast is unchecked: an answer whose top level is a list yields an array here, whatever
    // `Body` promises.
    return response.copyWith(this.decoder.decode(inner, decoded) as Body);
  }
}

/**
 * The other four options are read only when `client` is absent; a given client keeps its own
 * settings.
 */
export interface SwaggerCreateOptions {
  client?: VexaClient;
  baseUrl?: string;
  converter?: VexaConverter;
  errorConverter?: VexaErrorConverter;
  interceptors?: VexaInterceptor[];
}

/** The body of every operation: the JSON text of its parameters and envelope. */
export interface SwaggerBody {
  body?: string;
}

export abstract class Swagger extends VexaService {
  static create({
    client,
    baseUrl,
    converter,
    errorConverter,
    interceptors,
  }: SwaggerCreateOptions = {}): Swagger {
    if (client) {
      // The service is bound by assignment alone; nothing here adds it to the client's services.
      const service = new _Swagger();
      service.client = client;
      return service;
    }
    const own = new VexaClient({
      services: [new _Swagger()],
      converter: converter ?? new JsonSerializableConverter(),
      errorConverter,
      interceptors,
      baseUrl: baseUrl ?? 'http://',
    });
    // The lookup uses the abstract class, the same value that `definitionType` answers, so the two
    // must stay the same.
    return own.getService(Swagger);
  }

  abstract recipeApiRecipesPairingPost(args?: SwaggerBody): Promise<VexaResponse<RecipesPairing>>;
  abstract recipeApiGetHealthRecipeListPost(args?: SwaggerBody): Promise<VexaResponse<GetHealthRecipeList>>;
  abstract recipeApiGetCateRecipeListPost(args?: SwaggerBody): Promise<VexaResponse<GetCateRecipeList>>;
  abstract recipeApiBatchCancelCollectPost(args?: SwaggerBody): Promise<VexaResponse<CommonResp>>;
  abstract recipeApiCollectListPost(args?: SwaggerBody): Promise<VexaResponse<CollectList>>;
  abstract recipeApiCollectRecipePost(args?: SwaggerBody): Promise<VexaResponse<CommonResp>>;
  abstract recipeApiAddPurchasePlanPost(args?: SwaggerBody): Promise<VexaResponse<CommonResp>>;
  abstract recipeApiRemovePurchasePlanPost(args?: SwaggerBody): Promise<VexaResponse<CommonResp>>;
  abstract recipeApiHotListPost(args?: SwaggerBody): Promise<VexaResponse<HomeList>>;
  abstract recipeApiSearchRecipeListPost(args?: SwaggerBody): Promise<VexaResponse<SearchRecipeList>>;
  abstract recipeApiPurchaseRecipeListPost(args?: SwaggerBody): Promise<VexaResponse<PurchaseRecipeList>>;
  abstract recipeApiPlanRecipeListPost(args?: SwaggerBody): Promise<VexaResponse<PlanRecipeList>>;
  abstract commonFeedbackPost(args?: SwaggerBody): Promise<VexaResponse<CommonResp>>;
  abstract recipeApiDelPurchasePlanPost(args?: SwaggerBody): Promise<VexaResponse<CommonResp>>;
  abstract recipeApiUpdatePurchaseBuyPost(args?: SwaggerBody): Promise<VexaResponse<CommonResp>>;
  abstract recipeApiGetCateListPost(args?: SwaggerBody): Promise<VexaResponse<GetCateList>>;
  abstract recipeApiGetMoreCateListPost(args?: SwaggerBody): Promise<VexaResponse<GetMoreCateList>>;
  abstract loginDoRegisterTouristPost(args?: SwaggerBody): Promise<VexaResponse<DoRegisterTourist>>;
  abstract recipeApiHotSearchPost(args?: SwaggerBody): Promise<VexaResponse<HotSearch>>;
  abstract recipeApiGetRecipeDetailPost(args?: SwaggerBody): Promise<VexaResponse<GetRecipeDetail>>;
}

/**
 * A model class together with its static `fromJson`, tied to one `T` so that a class cannot be
 * paired with another model's factory.
 */
type Model<T> = ModelType<T> & { fromJson: ModelFactory<T> };

export class _Swagger extends Swagger {
  get definitionType() {
    return Swagger;
  }

  /**
   * Every operation ends here, differing only in path and model. Without `args`, or without a
   * `body` in them, the request carries an empty string.
   */
  private post<T>(path: string, model: Model<T>, args: SwaggerBody = {}): Promise<VexaResponse<T>> {
    // Registration must come before the send, since the default converter looks the factory up
    // when the answer arrives. It happens on a model's first use, and an entry already in the
    // shared mapping is kept.
    if (!generatedMapping.has(model)) generatedMapping.set(model, model.fromJson);
    // The base URL is read from the current client on each call, so re-binding the service affects
    // the calls that follow.
    const request = new VexaRequest('POST', this.client.baseUrl, path, args.body ?? '');
    // Both type arguments are `T` because the whole answer is one model, not a wrapper around an
    // inner one.
    return this.client.send<T, T>(request, model);
  }

  recipeApiRecipesPairingPost(args?: SwaggerBody) {
    return this.post(API.recipesPairing.path, RecipesPairing, args);
  }
  recipeApiGetHealthRecipeListPost(args?: SwaggerBody) {
    return this.post(API.getHealthRecipeList.path, GetHealthRecipeList, args);
  }
  recipeApiGetCateRecipeListPost(args?: SwaggerBody) {
    return this.post(API.getCateRecipeList.path, GetCateRecipeList, args);
  }
  /**
   * Operations that answer `CommonResp` share one mapping entry: the first of them to run
   * registers it, and the rest find it there.
   */
  recipeApiBatchCancelCollectPost(args?: SwaggerBody) {
    return this.post(API.batchCancelCollect.path, CommonResp, args);
  }
  recipeApiCollectListPost(args?: SwaggerBody) {
    return this.post(API.collectList.path, CollectList, args);
  }
  recipeApiCollectRecipePost(args?: SwaggerBody) {
    return this.post(API.collectRecipe.path, CommonResp, args);
  }
  recipeApiAddPurchasePlanPost(args?: SwaggerBody) {
    return this.post(API.addPurchasePlan.path, CommonResp, args);
  }
  recipeApiRemovePurchasePlanPost(args?: SwaggerBody) {
    return this.post(API.removePurchasePlan.path, CommonResp, args);
  }
  /**
   * The hot list is decoded as `HomeList`; `HotSearch` belongs to the separate hot search
   * operation.
   */
  recipeApiHotListPost(args?: SwaggerBody) {
    return this.post(API.hotList.path, HomeList, args);
  }
  recipeApiSearchRecipeListPost(args?: SwaggerBody) {
    return this.post(API.searchRecipeList.path, SearchRecipeList, args);
  }
  recipeApiPurchaseRecipeListPost(args?: SwaggerBody) {
    return this.post(API.purchaseRecipeList.path, PurchaseRecipeList, args);
  }
  recipeApiPlanRecipeListPost(args?: SwaggerBody) {
    return this.post(API.planRecipeList.path, PlanRecipeList, args);
  }
  commonFeedbackPost(args?: SwaggerBody) {
    return this.post(API.feedback.path, CommonResp, args);
  }
  /**
   * Uses a different table entry from `recipeApiRemovePurchasePlanPost`, though both answer
   * `CommonResp`, so the two calls are not interchangeable.
   */
  recipeApiDelPurchasePlanPost(args?: SwaggerBody) {
    return this.post(API.delPurchasePlan.path, CommonResp, args);
  }
  recipeApiUpdatePurchaseBuyPost(args?: SwaggerBody) {
    return this.post(API.updatePurchaseBuy.path, CommonResp, args);
  }
  recipeApiGetCateListPost(args?: SwaggerBody) {
    return this.post(API.getCateList.path, GetCateList, args);
  }
  recipeApiGetMoreCateListPost(args?: SwaggerBody) {
    return this.post(API.getMoreCateList.path, GetMoreCateList, args);
  }
  loginDoRegisterTouristPost(args?: SwaggerBody) {
    return this.post(API.doRegisterTourist.path, DoRegisterTourist, args);
  }
  recipeApiHotSearchPost(args?: SwaggerBody) {
    return this.post(API.hotSearch.path, HotSearch, args);
  }
  recipeApiGetRecipeDetailPost(args?: SwaggerBody) {
    return this.post(API.getRecipeDetail.path, GetRecipeDetail, args);
  }
}
