/** Turns the decoded "data" of an answer into the model an operation asks for. */
import { isJsonObject, type JsonObject } from './json_reader.ts';
import * as M from '../../generated_code/swagger.models.swagger.ts';

/** A model class, used as the key of its factory. */
export type ModelType<T> = abstract new () => T;

/**
 * A factory gets a value that `decode` has already found to be a JSON object, so lists, null and
 * plain values do not reach it from there. Whatever it throws passes through `decode` uncaught.
 */
export type ModelFactory<T> = (json: JsonObject) => T;

/** A JSON object had to become a model type that has no factory. */
export class JsonFactoryNotFoundException extends Error {
  /**
   * Keeps the class itself next to the message, so a catcher can compare `modelType` by identity
   * instead of reading the text.
   */
  constructor(readonly modelType: ModelType<unknown>) {
    super(`no factory for ${modelType.name}`);
    // Without this an Error subclass prints as plain "Error". With it, String(error) for a class
    // Unlisted gives "JsonFactoryNotFoundException: no factory for Unlisted", the text that
    // response_decoding.test.ts looks for in the log.
    this.name = 'JsonFactoryNotFoundException';
  }
}

type FactoryEntry = [ModelType<unknown>, ModelFactory<unknown>];

/**
 * Ties class and factory to one T before both widen to `unknown`. Written straight into the map, a
 * class paired with the factory of a differently shaped model would compile.
 */
const entry = <T>(type: ModelType<T>, factory: ModelFactory<T>): FactoryEntry => [type, factory];

/**
 * Lookup is by class identity: a subclass or a class of the same name does not find another's
 * entry, so a model needs its own line here before an object can be decoded into it. The
 * `fromJson` functions are handed over detached and called without a receiver, so `this` is
 * undefined inside them and they must not rely on it. Were a class listed twice, the later factory
 * would win.
 */
const factories: ReadonlyMap<ModelType<unknown>, ModelFactory<unknown>> = new Map<
  ModelType<unknown>,
  ModelFactory<unknown>
>([
  entry(M.GetCateRecipeList, M.GetCateRecipeList.fromJson),
  entry(M.GetCateRecipeList_List, M.GetCateRecipeList_List.fromJson),
  entry(M.GetCateRecipeList_List_Data_Item, M.GetCateRecipeList_List_Data_Item.fromJson),
  entry(
    M.GetCateRecipeList_List_Data_Item_Material_Item,
    M.GetCateRecipeList_List_Data_Item_Material_Item.fromJson,
  ),
  entry(M.GetCateList, M.GetCateList.fromJson),
  entry(M.GetCateList_List_Item, M.GetCateList_List_Item.fromJson),
  entry(M.BannerList, M.BannerList.fromJson),
  entry(M.BannerList_List_Item, M.BannerList_List_Item.fromJson),
  entry(M.GetRecipeDetail, M.GetRecipeDetail.fromJson),
  entry(M.GetRecipeDetail_List, M.GetRecipeDetail_List.fromJson),
  entry(M.GetRecipeDetail_List_Material_Item, M.GetRecipeDetail_List_Material_Item.fromJson),
  entry(M.GetRecipeDetail_List_PeiLiao_Item, M.GetRecipeDetail_List_PeiLiao_Item.fromJson),
  entry(M.GetRecipeDetail_List_Process_Item, M.GetRecipeDetail_List_Process_Item.fromJson),
  entry(M.GetRecipeDetail_List_ShiCai_Item, M.GetRecipeDetail_List_ShiCai_Item.fromJson),
  entry(M.CollectList, M.CollectList.fromJson),
  entry(M.CollectList_List, M.CollectList_List.fromJson),
  entry(M.CollectList_List_Data_Item, M.CollectList_List_Data_Item.fromJson),
  entry(M.HomeList, M.HomeList.fromJson),
  entry(M.HomeList_List_Item, M.HomeList_List_Item.fromJson),
  entry(M.GetHealthRecipeList, M.GetHealthRecipeList.fromJson),
  entry(M.GetHealthRecipeList_List, M.GetHealthRecipeList_List.fromJson),
  entry(M.GetHealthRecipeList_List_Data_Item, M.GetHealthRecipeList_List_Data_Item.fromJson),
  entry(M.SearchRecipeList, M.SearchRecipeList.fromJson),
  entry(M.SearchRecipeList_List, M.SearchRecipeList_List.fromJson),
  entry(M.SearchRecipeList_List_Data_Item, M.SearchRecipeList_List_Data_Item.fromJson),
  entry(
    M.SearchRecipeList_List_Data_Item_Material_Item,
    M.SearchRecipeList_List_Data_Item_Material_Item.fromJson,
  ),
  entry(M.PurchaseRecipeList, M.PurchaseRecipeList.fromJson),
  entry(M.PurchaseRecipeList_List, M.PurchaseRecipeList_List.fromJson),
  entry(M.PurchaseRecipeList_List_Data_Item, M.PurchaseRecipeList_List_Data_Item.fromJson),
  entry(M.PlanRecipeList, M.PlanRecipeList.fromJson),
  entry(M.PlanRecipeList_List, M.PlanRecipeList_List.fromJson),
  entry(M.PlanRecipeList_List_Data_Item, M.PlanRecipeList_List_Data_Item.fromJson),
  entry(
    M.PlanRecipeList_List_Data_Item_Material_Item,
    M.PlanRecipeList_List_Data_Item_Material_Item.fromJson,
  ),
  entry(M.PlanRecipeList_List_Data_Item_PeiLiao_Item, M.PlanRecipeList_List_Data_Item_PeiLiao_Item.fromJson),
  entry(M.PlanRecipeList_List_Data_Item_ShiCai_Item, M.PlanRecipeList_List_Data_Item_ShiCai_Item.fromJson),
  entry(M.DailyRecommend, M.DailyRecommend.fromJson),
  entry(M.DailyRecommend_List_Item, M.DailyRecommend_List_Item.fromJson),
  entry(M.GetRecipesSetList, M.GetRecipesSetList.fromJson),
  entry(M.GetRecipesSetList_List_Item, M.GetRecipesSetList_List_Item.fromJson),
  entry(M.TodayTop, M.TodayTop.fromJson),
  entry(M.TodayTop_List_Item, M.TodayTop_List_Item.fromJson),
  entry(M.PossibleList, M.PossibleList.fromJson),
  entry(M.PossibleList_List_Item, M.PossibleList_List_Item.fromJson),
  entry(M.GetMoreCateList, M.GetMoreCateList.fromJson),
  entry(M.GetMoreCateList_List_Item, M.GetMoreCateList_List_Item.fromJson),
  entry(M.GetMoreCateList_List_Item_Child_Item, M.GetMoreCateList_List_Item_Child_Item.fromJson),
  entry(M.HotSearch, M.HotSearch.fromJson),
  entry(M.HotSearch_List_Item, M.HotSearch_List_Item.fromJson),
  entry(M.HotSearch_List_Item_Material_Item, M.HotSearch_List_Item_Material_Item.fromJson),
  entry(M.RecipesPairing, M.RecipesPairing.fromJson),
  entry(M.RecipesPairing_List_Item, M.RecipesPairing_List_Item.fromJson),
  entry(M.ViewHistoryList, M.ViewHistoryList.fromJson),
  entry(M.ViewHistoryList_List, M.ViewHistoryList_List.fromJson),
  entry(M.ViewHistoryList_List_Data_Item, M.ViewHistoryList_List_Data_Item.fromJson),
  entry(M.RecipesChoose, M.RecipesChoose.fromJson),
  entry(M.RecipesChoose_List_Item, M.RecipesChoose_List_Item.fromJson),
  entry(M.RecipesChoose_List_Item_Material_Item, M.RecipesChoose_List_Item_Material_Item.fromJson),
  entry(M.DoRegisterTourist, M.DoRegisterTourist.fromJson),
  entry(M.CommonResp, M.CommonResp.fromJson),
]);

/** What `decode` yields: the model, a list of decoded values, or a plain JSON value as it was. */
export type Decoded<T> = T | Decoded<T>[] | string | number | boolean | null;

export const JsonTypeParser = {
  factories,

  // Walks lists recursively and keeps their nesting: [{…}, null, [{…}]] becomes [model, [model]],
  // while a bare 5 stays 5. It calls itself through `this`, so call it as a method of
  // JsonTypeParser; detached, it would fail on the first list element.
  decode<T>(type: ModelType<T>, value: unknown): Decoded<T> {
    // Lists are tested before objects, so a list cannot end up in a factory that expects one
    // object.
    if (Array.isArray(value)) {
      // Null elements are dropped, so the result can be shorter than the input and positions may
      // shift: [null, {…}] gives one model at index 0. A null outside a list is returned as null
      // instead.
      return value
        .filter((element) => element !== null && element !== undefined)
        .map((e) => this.decode(type, e));
    }
    if (isJsonObject(value)) {
      const factory = factories.get(type as ModelType<unknown>);
      // Reached for objects alone. A type without a factory therefore decodes null, a text or an
      // empty list without complaint, and throws at the first object.
      if (!factory) throw new JsonFactoryNotFoundException(type as ModelType<unknown>);
      // The map holds factories of `unknown`; the cast back to T rests on `entry` having paired
      // them.
      return factory(value) as T;
    }
    // `Decoded` has no undefined, so an absent value and a JSON null look the same to the caller.
    if (value === undefined) return null;
    // The cast checks nothing. It holds for parsed JSON, where a string, number, boolean or null
    // is what remains once lists and objects are taken out.
    return value as string | number | boolean | null;
  },
};
