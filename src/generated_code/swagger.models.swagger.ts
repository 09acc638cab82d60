/**
 * The response models of the recipe API: one class per JSON object of an answer's "data", nested types
 * named by their path with "_" for each step (`GetRecipeDetail_List_ShiCai_Item` is the item of
 * "list" → "shi_cai"). Every field is optional unless its reader says required; fields are named after
 * their JSON key in lower camel case.
 */
import { JsonReader, type JsonObject } from '../api/core/json_reader.ts';

/** Fills a fresh model; the literal must name every field, so a forgotten key is a type error. */
function assign<T extends object>(model: T, values: NoInfer<T>): T {
  // Object.assign writes into the instance it was given and returns that same instance, so the
  // prototype stays and instanceof works on the result. The literal is evaluated before this call,
  // so a reader that throws leaves no half-filled model behind. NoInfer makes T come from the
  // model alone; otherwise the literal could take part in inferring T and weaken the check for
  // forgotten keys.
  return Object.assign(model, values);
}

/** The element of every "material", "shi_cai" and "pei_liao" list. */
abstract class MaterialItemShape {
  /**
   * The subclasses add no fields, so TypeScript treats them as interchangeable. Passing the
   * fromJson of the wrong ingredient class to a list reader still compiles; take care when copying
   * such a line.
   */
  mname: string | null = null;
  type: number | null = null;
  amount: string | null = null;
}

/**
 * Shared by the fromJson methods of the MaterialItemShape subclasses. The caller creates the
 * instance, so the result keeps its concrete class, and typeName tells the reader which JSON
 * object it is working on.
 */
function readMaterialItem<T extends MaterialItemShape>(model: T, json: JsonObject, typeName: string): T {
  const r = new JsonReader(json, typeName);
  // These are single assignments and not a literal checked by assign, so the compiler won't point
  // out a field that was added to MaterialItemShape but is not read here.
  model.mname = r.text('mname');
  model.type = r.int('type');
  model.amount = r.text('amount');
  // Returns the instance passed in, now filled, so the callers can return it directly as their own
  // type.
  return model;
}

// ---- Recipe detail ----

export class GetRecipeDetail_List_Material_Item extends MaterialItemShape {
  /**
   * Names its class outright and doesn't use "this". That is what lets the recipe detail hand the
   * method to r.list as a bare function; with "new this()" it would break there.
   */
  static fromJson(json: JsonObject): GetRecipeDetail_List_Material_Item {
    return readMaterialItem(
      new GetRecipeDetail_List_Material_Item(),
      json,
      'GetRecipeDetail.List.Material.Item',
    );
  }
}

/**
 * Looks the same as its sibling classes but must stay separate: the factory table is keyed by
 * class, and the tests check that a "pei_liao" element is an instance of exactly this one.
 */
export class GetRecipeDetail_List_PeiLiao_Item extends MaterialItemShape {
  static fromJson(json: JsonObject): GetRecipeDetail_List_PeiLiao_Item {
    return readMaterialItem(
      new GetRecipeDetail_List_PeiLiao_Item(),
      json,
      'GetRecipeDetail.List.PeiLiao.Item',
    );
  }
}

export class GetRecipeDetail_List_ShiCai_Item extends MaterialItemShape {
  /**
   * The type name is written with dots while the class uses underscores; it is a plain string, so
   * renaming the class doesn't update it.
   */
  static fromJson(json: JsonObject): GetRecipeDetail_List_ShiCai_Item {
    return readMaterialItem(new GetRecipeDetail_List_ShiCai_Item(), json, 'GetRecipeDetail.List.ShiCai.Item');
  }
}

export class GetRecipeDetail_List_Process_Item {
  /**
   * Both texts are required, so their type has no null. The empty strings merely satisfy the
   * initializer and are replaced by what fromJson reads.
   */
  pcontent = '';
  pic = '';

  static fromJson(json: JsonObject): GetRecipeDetail_List_Process_Item {
    const r = new JsonReader(json, 'GetRecipeDetail.List.Process.Item');
    // A step without "pic" or with a null "pcontent" throws here, and the exception passes up
    // through the list reader, so one incomplete step makes the whole recipe fail to decode.
    return assign(new GetRecipeDetail_List_Process_Item(), {
      pcontent: r.requiredText('pcontent'),
      pic: r.requiredText('pic'),
    });
  }
}

/**
 * The recipe itself, one level below the answer's envelope. Like each exported class here it needs
 * an entry in JsonTypeParser.factories; the table test fails when a class is added without one.
 */
export class GetRecipeDetail_List {
  /**
   * Read as a real JSON number: 7 is accepted, the text "7" throws. The same strictness holds the
   * other way round for text fields, where the number 5 as "name" throws.
   */
  id: number | null = null;
  name: string | null = null;
  /**
   * Free text such as "2人", as are the two times below ("5分钟"). The unit is part of the value, so
   * it can't be used in arithmetic as it is.
   */
  peopleNum: string | null = null;
  prepareTime: string | null = null;
  cookingTime: string | null = null;
  content: string | null = null;
  pic: string | null = null;
  tag: string | null = null;
  /**
   * Null when the key is missing, which is not the same as an empty list, so code that loops over
   * it has to handle null first. The other object lists of this class behave alike.
   */
  material: GetRecipeDetail_List_Material_Item[] | null = null;
  /**
   * The list may be missing and is then null, but the steps inside a list that was sent must be
   * complete.
   */
  process: GetRecipeDetail_List_Process_Item[] | null = null;
  /**
   * The is_ keys are read as integers and stay numbers: "is_collected": 1 gives 1, not true.
   * Comparing such a field with true would never match.
   */
  isHealth: number | null = null;
  healthTag: string | null = null;
  /**
   * Kept as the text that was sent; nothing here parses it into a Date or checks its format.
   */
  createTime: string | null = null;
  updateTime: string | null = null;
  isCollected: number | null = null;
  isPlan: number | null = null;
  /**
   * The integer reader cuts a fraction instead of rejecting it: 12.9 becomes 12 and 3.0 becomes 3.
   */
  collectNum: number | null = null;
  viewNum: number | null = null;
  /**
   * Held apart from shiCai and material although the elements have the same shape; the three lists
   * come from three different keys and are not merged or checked against each other.
   */
  peiLiao: GetRecipeDetail_List_PeiLiao_Item[] | null = null;
  shiCai: GetRecipeDetail_List_ShiCai_Item[] | null = null;

  static fromJson(json: JsonObject): GetRecipeDetail_List {
    const r = new JsonReader(json, 'GetRecipeDetail.List');
    // The readers run in the order of the literal, so when several values are bad, the first one
    // listed here is the one that throws. Keys that are not asked for, such as "unknown_key" in
    // the tests, are ignored.
    return assign(new GetRecipeDetail_List(), {
      id: r.int('id'),
      name: r.text('name'),
      peopleNum: r.text('people_num'),
      prepareTime: r.text('prepare_time'),
      cookingTime: r.text('cooking_time'),
      content: r.text('content'),
      pic: r.text('pic'),
      tag: r.text('tag'),
      material: r.list('material', GetRecipeDetail_List_Material_Item.fromJson),
      process: r.list('process', GetRecipeDetail_List_Process_Item.fromJson),
      isHealth: r.int('is_health'),
      healthTag: r.text('health_tag'),
      createTime: r.text('create_time'),
      updateTime: r.text('update_time'),
      isCollected: r.int('is_collected'),
      isPlan: r.int('is_plan'),
      collectNum: r.int('collect_num'),
      viewNum: r.int('view_num'),
      peiLiao: r.list('pei_liao', GetRecipeDetail_List_PeiLiao_Item.fromJson),
      shiCai: r.list('shi_cai', GetRecipeDetail_List_ShiCai_Item.fromJson),
    });
  }
}

/**
 * The envelope around the recipe. Despite its name, "list" holds a single object here, so sending
 * an array throws.
 */
export class GetRecipeDetail {
  list: GetRecipeDetail_List | null = null;

  /**
   * Entry point for a whole answer: it reads "list", which reads the recipe, which in turn reads
   * steps and ingredients. An exception at any of these depths ends the whole decode, and no
   * partial recipe is returned.
   */
  static fromJson(json: JsonObject): GetRecipeDetail {
    const r = new JsonReader(json, 'GetRecipeDetail');
    return assign(new GetRecipeDetail(), { list: r.object('list', GetRecipeDetail_List.fromJson) });
  }
}

// ---- Paged recipe lists ----

export class GetCateRecipeList_List_Data_Item_Material_Item extends MaterialItemShape {
  /**
   * Has a class of its own per answer type, though the fields match the recipe detail's
   * ingredients, so the type name given to the reader shows the path in this answer.
   */
  static fromJson(json: JsonObject): GetCateRecipeList_List_Data_Item_Material_Item {
    return readMaterialItem(
      new GetCateRecipeList_List_Data_Item_Material_Item(),
      json,
      'GetCateRecipeList.List.Data.Item.Material.Item',
    );
  }
}

/**
 * A shortened recipe for a list row: it has the number of steps in processNum but not the steps
 * themselves.
 */
export class GetCateRecipeList_List_Data_Item {
  id: number | null = null;
  name: string | null = null;
  pic: string | null = null;
  tag: string | null = null;
  healthTag: string | null = null;
  processNum: number | null = null;
  collectNum: number | null = null;
  viewNum: number | null = null;
  /**
   * Read from its own key and not worked out from the material array, so the two may differ, and
   * one can be present while the other is null.
   */
  materialNum: number | null = null;
  material: GetCateRecipeList_List_Data_Item_Material_Item[] | null = null;
  /**
   * Among the rows of the paged lists, this is the one type that reads "is_collected"; elsewhere
   * just the recipe detail has it.
   */
  isCollected: number | null = null;

  static fromJson(json: JsonObject): GetCateRecipeList_List_Data_Item {
    const r = new JsonReader(json, 'GetCateRecipeList.List.Data.Item');
    return assign(new GetCateRecipeList_List_Data_Item(), {
      id: r.int('id'),
      name: r.text('name'),
      pic: r.text('pic'),
      tag: r.text('tag'),
      healthTag: r.text('health_tag'),
      processNum: r.int('process_num'),
      collectNum: r.int('collect_num'),
      viewNum: r.int('view_num'),
      materialNum: r.int('material_num'),
      material: r.list('material', GetCateRecipeList_List_Data_Item_Material_Item.fromJson),
      isCollected: r.int('is_collected'),
    });
  }
}

export class GetCateRecipeList_List {
  /**
   * The server's own count, taken over unchecked. It is not compared with the length of data, so
   * don't use it as an array bound.
   */
  total: number | null = null;
  data: GetCateRecipeList_List_Data_Item[] | null = null;

  /**
   * Two optional keys make up a page. A null element in "data" fails the whole page, so { total:
   * 2, data: [{ id: 1 }, null] } throws and doesn't yield the one good row.
   */
  static fromJson(json: JsonObject): GetCateRecipeList_List {
    const r = new JsonReader(json, 'GetCateRecipeList.List');
    return assign(new GetCateRecipeList_List(), {
      total: r.int('total'),
      data: r.list('data', GetCateRecipeList_List_Data_Item.fromJson),
    });
  }
}

/**
 * In the paged answers "list" is an object with "total" and "data", while in the plain lists
 * further down it is the array itself. The two kinds need different readers, r.object here and
 * r.list there.
 */
export class GetCateRecipeList {
  list: GetCateRecipeList_List | null = null;

  static fromJson(json: JsonObject): GetCateRecipeList {
    const r = new JsonReader(json, 'GetCateRecipeList');
    // A missing "list" is not an error but leaves the field null, so callers have to check it
    // before they go on to data.
    return assign(new GetCateRecipeList(), { list: r.object('list', GetCateRecipeList_List.fromJson) });
  }
}

/**
 * Another class with the shared ingredient shape; reading is left to readMaterialItem, so a change
 * there reaches this answer as well.
 */
export class SearchRecipeList_List_Data_Item_Material_Item extends MaterialItemShape {
  static fromJson(json: JsonObject): SearchRecipeList_List_Data_Item_Material_Item {
    return readMaterialItem(
      new SearchRecipeList_List_Data_Item_Material_Item(),
      json,
      'SearchRecipeList.List.Data.Item.Material.Item',
    );
  }
}

/**
 * Differs from the category row by one key: "is_collected" is not read, so a search result can't
 * tell whether the recipe is collected.
 */
export class SearchRecipeList_List_Data_Item {
  id: number | null = null;
  name: string | null = null;
  pic: string | null = null;
  tag: string | null = null;
  processNum: number | null = null;
  materialNum: number | null = null;
  healthTag: string | null = null;
  viewNum: number | null = null;
  collectNum: number | null = null;
  material: SearchRecipeList_List_Data_Item_Material_Item[] | null = null;

  static fromJson(json: JsonObject): SearchRecipeList_List_Data_Item {
    const r = new JsonReader(json, 'SearchRecipeList.List.Data.Item');
    // The order of keys differs from the category row without any effect on the result, since each
    // value is looked up by its key.
    return assign(new SearchRecipeList_List_Data_Item(), {
      id: r.int('id'),
      name: r.text('name'),
      pic: r.text('pic'),
      tag: r.text('tag'),
      processNum: r.int('process_num'),
      materialNum: r.int('material_num'),
      healthTag: r.text('health_tag'),
      viewNum: r.int('view_num'),
      collectNum: r.int('collect_num'),
      material: r.list('material', SearchRecipeList_List_Data_Item_Material_Item.fromJson),
    });
  }
}

/**
 * Follows the same page shape as the category list but with its own row type; the pages share no
 * base class, so a new paging key has to be added to each of them.
 */
export class SearchRecipeList_List {
  total: number | null = null;
  data: SearchRecipeList_List_Data_Item[] | null = null;

  static fromJson(json: JsonObject): SearchRecipeList_List {
    const r = new JsonReader(json, 'SearchRecipeList.List');
    return assign(new SearchRecipeList_List(), {
      total: r.int('total'),
      data: r.list('data', SearchRecipeList_List_Data_Item.fromJson),
    });
  }
}

export class SearchRecipeList {
  list: SearchRecipeList_List | null = null;

  static fromJson(json: JsonObject): SearchRecipeList {
    const r = new JsonReader(json, 'SearchRecipeList');
    return assign(new SearchRecipeList(), { list: r.object('list', SearchRecipeList_List.fromJson) });
  }
}

/**
 * The shortest row of the paged recipe lists: neither view and collect counts nor ingredients are
 * read.
 */
export class GetHealthRecipeList_List_Data_Item {
  id: number | null = null;
  name: string | null = null;
  pic: string | null = null;
  tag: string | null = null;
  processNum: number | null = null;
  healthTag: string | null = null;

  static fromJson(json: JsonObject): GetHealthRecipeList_List_Data_Item {
    // If the server did send one of those keys, it would be ignored until it has both a field
    // above and a line in this literal.
    const r = new JsonReader(json, 'GetHealthRecipeList.List.Data.Item');
    return assign(new GetHealthRecipeList_List_Data_Item(), {
      id: r.int('id'),
      name: r.text('name'),
      pic: r.text('pic'),
      tag: r.text('tag'),
      processNum: r.int('process_num'),
      healthTag: r.text('health_tag'),
    });
  }
}

/**
 * A page without "data" gives null, whereas "data": [] gives an empty array, so the two cases can
 * be told apart.
 */
export class GetHealthRecipeList_List {
  total: number | null = null;
  data: GetHealthRecipeList_List_Data_Item[] | null = null;

  static fromJson(json: JsonObject): GetHealthRecipeList_List {
    const r = new JsonReader(json, 'GetHealthRecipeList.List');
    return assign(new GetHealthRecipeList_List(), {
      total: r.int('total'),
      data: r.list('data', GetHealthRecipeList_List_Data_Item.fromJson),
    });
  }
}

export class GetHealthRecipeList {
  list: GetHealthRecipeList_List | null = null;

  static fromJson(json: JsonObject): GetHealthRecipeList {
    const r = new JsonReader(json, 'GetHealthRecipeList');
    return assign(new GetHealthRecipeList(), { list: r.object('list', GetHealthRecipeList_List.fromJson) });
  }
}

/**
 * Has the number of ingredients but no ingredient list, so a view that shows ingredients has to
 * get them from the recipe detail.
 */
export class CollectList_List_Data_Item {
  id: number | null = null;
  name: string | null = null;
  pic: string | null = null;
  tag: string | null = null;
  processNum: number | null = null;
  materialNum: number | null = null;
  healthTag: string | null = null;
  collectNum: number | null = null;
  viewNum: number | null = null;

  /**
   * Reads flat keys alone, with no nested reader, so the errors that can come from here concern
   * this row's own values.
   */
  static fromJson(json: JsonObject): CollectList_List_Data_Item {
    const r = new JsonReader(json, 'CollectList.List.Data.Item');
    return assign(new CollectList_List_Data_Item(), {
      id: r.int('id'),
      name: r.text('name'),
      pic: r.text('pic'),
      tag: r.text('tag'),
      processNum: r.int('process_num'),
      materialNum: r.int('material_num'),
      healthTag: r.text('health_tag'),
      collectNum: r.int('collect_num'),
      viewNum: r.int('view_num'),
    });
  }
}

export class CollectList_List {
  total: number | null = null;
  data: CollectList_List_Data_Item[] | null = null;

  /**
   * Passes the row's fromJson without calling it; the list reader runs it once for each element.
   */
  static fromJson(json: JsonObject): CollectList_List {
    const r = new JsonReader(json, 'CollectList.List');
    return assign(new CollectList_List(), {
      total: r.int('total'),
      data: r.list('data', CollectList_List_Data_Item.fromJson),
    });
  }
}

export class CollectList {
  list: CollectList_List | null = null;

  static fromJson(json: JsonObject): CollectList {
    const r = new JsonReader(json, 'CollectList');
    return assign(new CollectList(), { list: r.object('list', CollectList_List.fromJson) });
  }
}

/**
 * Like the collection row but without "material_num".
 */
export class ViewHistoryList_List_Data_Item {
  id: number | null = null;
  name: string | null = null;
  pic: string | null = null;
  tag: string | null = null;
  processNum: number | null = null;
  healthTag: string | null = null;
  collectNum: number | null = null;
  viewNum: number | null = null;

  static fromJson(json: JsonObject): ViewHistoryList_List_Data_Item {
    const r = new JsonReader(json, 'ViewHistoryList.List.Data.Item');
    return assign(new ViewHistoryList_List_Data_Item(), {
      id: r.int('id'),
      name: r.text('name'),
      pic: r.text('pic'),
      tag: r.text('tag'),
      processNum: r.int('process_num'),
      healthTag: r.text('health_tag'),
      collectNum: r.int('collect_num'),
      viewNum: r.int('view_num'),
    });
  }
}

/**
 * Nothing here sorts the rows or removes repeated recipes; callers get the entries as the reader
 * returns them.
 */
export class ViewHistoryList_List {
  total: number | null = null;
  data: ViewHistoryList_List_Data_Item[] | null = null;

  static fromJson(json: JsonObject): ViewHistoryList_List {
    const r = new JsonReader(json, 'ViewHistoryList.List');
    return assign(new ViewHistoryList_List(), {
      total: r.int('total'),
      data: r.list('data', ViewHistoryList_List_Data_Item.fromJson),
    });
  }
}

export class ViewHistoryList {
  list: ViewHistoryList_List | null = null;

  /**
   * Takes the parsed "data" object, not the raw response text, so parsing the JSON has to happen
   * before.
   */
  static fromJson(json: JsonObject): ViewHistoryList {
    const r = new JsonReader(json, 'ViewHistoryList');
    return assign(new ViewHistoryList(), { list: r.object('list', ViewHistoryList_List.fromJson) });
  }
}

// ---- Shopping plan and purchase list ----

export class PlanRecipeList_List_Data_Item_Material_Item extends MaterialItemShape {
  /**
   * First of three ingredient readers for a planned recipe, one per key, as in the recipe detail
   * but with this answer's path in the type names.
   */
  static fromJson(json: JsonObject): PlanRecipeList_List_Data_Item_Material_Item {
    return readMaterialItem(
      new PlanRecipeList_List_Data_Item_Material_Item(),
      json,
      'PlanRecipeList.List.Data.Item.Material.Item',
    );
  }
}

export class PlanRecipeList_List_Data_Item_PeiLiao_Item extends MaterialItemShape {
  static fromJson(json: JsonObject): PlanRecipeList_List_Data_Item_PeiLiao_Item {
    return readMaterialItem(
      new PlanRecipeList_List_Data_Item_PeiLiao_Item(),
      json,
      'PlanRecipeList.List.Data.Item.PeiLiao.Item',
    );
  }
}

export class PlanRecipeList_List_Data_Item_ShiCai_Item extends MaterialItemShape {
  static fromJson(json: JsonObject): PlanRecipeList_List_Data_Item_ShiCai_Item {
    return readMaterialItem(
      new PlanRecipeList_List_Data_Item_ShiCai_Item(),
      json,
      'PlanRecipeList.List.Data.Item.ShiCai.Item',
    );
  }
}

/**
 * A list row with all three ingredient lists, so needed ingredients can be gathered from the page
 * without loading each recipe's detail.
 */
export class PlanRecipeList_List_Data_Item {
  id: number | null = null;
  name: string | null = null;
  pic: string | null = null;
  tag: string | null = null;
  healthTag: string | null = null;
  processNum: number | null = null;
  collectNum: number | null = null;
  viewNum: number | null = null;
  /**
   * Each of the three lists is optional on its own, so code that joins them has to treat null as
   * empty, for example with "?? []".
   */
  shiCai: PlanRecipeList_List_Data_Item_ShiCai_Item[] | null = null;
  material: PlanRecipeList_List_Data_Item_Material_Item[] | null = null;
  peiLiao: PlanRecipeList_List_Data_Item_PeiLiao_Item[] | null = null;

  static fromJson(json: JsonObject): PlanRecipeList_List_Data_Item {
    const r = new JsonReader(json, 'PlanRecipeList.List.Data.Item');
    // The three list lines look alike and their element types are structurally equal, so a swapped
    // key or reader would compile. Check the key, the field and the class on each line together.
    return assign(new PlanRecipeList_List_Data_Item(), {
      id: r.int('id'),
      name: r.text('name'),
      pic: r.text('pic'),
      tag: r.text('tag'),
      healthTag: r.text('health_tag'),
      processNum: r.int('process_num'),
      collectNum: r.int('collect_num'),
      viewNum: r.int('view_num'),
      shiCai: r.list('shi_cai', PlanRecipeList_List_Data_Item_ShiCai_Item.fromJson),
      material: r.list('material', PlanRecipeList_List_Data_Item_Material_Item.fromJson),
      peiLiao: r.list('pei_liao', PlanRecipeList_List_Data_Item_PeiLiao_Item.fromJson),
    });
  }
}

export class PlanRecipeList_List {
  total: number | null = null;
  data: PlanRecipeList_List_Data_Item[] | null = null;

  static fromJson(json: JsonObject): PlanRecipeList_List {
    const r = new JsonReader(json, 'PlanRecipeList.List');
    return assign(new PlanRecipeList_List(), {
      total: r.int('total'),
      data: r.list('data', PlanRecipeList_List_Data_Item.fromJson),
    });
  }
}

/**
 * Wraps the page like the other paged answers; a failure in a single ingredient of a single recipe
 * makes this whole plan fail to decode.
 */
export class PlanRecipeList {
  list: PlanRecipeList_List | null = null;

  static fromJson(json: JsonObject): PlanRecipeList {
    const r = new JsonReader(json, 'PlanRecipeList');
    return assign(new PlanRecipeList(), { list: r.object('list', PlanRecipeList_List.fromJson) });
  }
}

/**
 * One entry of the purchase list, not a recipe. It shares "mname" with the ingredient classes but
 * doesn't extend MaterialItemShape, since it has neither "type" nor "amount".
 */
export class PurchaseRecipeList_List_Data_Item {
  /**
   * The id of this entry; no recipe id is read, so recipeName is the sole link from an entry to
   * its recipe.
   */
  id: number | null = null;
  userId: number | null = null;
  mname: string | null = null;
  /**
   * A number like the other flags, and null when the key is missing, so "not sent" can be told
   * from 0.
   */
  isBuy: number | null = null;
  /**
   * Taken over as a plain number; no range or set of allowed values is checked here.
   */
  foodType: number | null = null;
  content: string | null = null;
  recipeName: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;

  static fromJson(json: JsonObject): PurchaseRecipeList_List_Data_Item {
    const r = new JsonReader(json, 'PurchaseRecipeList.List.Data.Item');
    return assign(new PurchaseRecipeList_List_Data_Item(), {
      id: r.int('id'),
      userId: r.int('user_id'),
      mname: r.text('mname'),
      isBuy: r.int('is_buy'),
      foodType: r.int('food_type'),
      content: r.text('content'),
      recipeName: r.text('recipe_name'),
      createTime: r.text('create_time'),
      updateTime: r.text('update_time'),
    });
  }
}

/**
 * The one page type with a third key: "is_finish" belongs to the list as a whole, while "is_buy"
 * belongs to a single entry.
 */
export class PurchaseRecipeList_List {
  isFinish: number | null = null;
  total: number | null = null;
  data: PurchaseRecipeList_List_Data_Item[] | null = null;

  static fromJson(json: JsonObject): PurchaseRecipeList_List {
    const r = new JsonReader(json, 'PurchaseRecipeList.List');
    // The finish flag is read as sent and not worked out from the entries, so changing isBuy on an
    // entry in memory doesn't update it.
    return assign(new PurchaseRecipeList_List(), {
      isFinish: r.int('is_finish'),
      total: r.int('total'),
      data: r.list('data', PurchaseRecipeList_List_Data_Item.fromJson),
    });
  }
}

/**
 * Answers with the usual page envelope, so the entries are reached through list and then data,
 * each of which can be null.
 */
export class PurchaseRecipeList {
  list: PurchaseRecipeList_List | null = null;

  static fromJson(json: JsonObject): PurchaseRecipeList {
    const r = new JsonReader(json, 'PurchaseRecipeList');
    return assign(new PurchaseRecipeList(), { list: r.object('list', PurchaseRecipeList_List.fromJson) });
  }
}

// ---- Plain recipe lists ----

export class HomeList_List_Item {
  /**
   * Null when the answer has no id, so it can't be used as a unique key for a row without a check.
   */
  id: number | null = null;
  name: string | null = null;
  pic: string | null = null;
  tag: string | null = null;
  healthTag: string | null = null;
  processNum: number | null = null;
  /** Categories as plain values; empty when the answer has none. */
  cateList: unknown[] = [];

  /**
   * Can also be the target of decode for a bare array. There null elements are dropped, so [{ id:
   * 1 }, null, { id: 2 }] gives two items, while inside HomeList the nested reader applies.
   */
  static fromJson(json: JsonObject): HomeList_List_Item {
    const r = new JsonReader(json, 'HomeList.List.Item');
    // The values reader differs from the list reader: a missing or null "cate_list" becomes an
    // empty array, so callers may loop without a null check. Elements keep their type, as in
    // ['家常菜', 3, { id: 4 }], but a null among them throws.
    return assign(new HomeList_List_Item(), {
      id: r.int('id'),
      name: r.text('name'),
      pic: r.text('pic'),
      tag: r.text('tag'),
      healthTag: r.text('health_tag'),
      processNum: r.int('process_num'),
      cateList: r.values('cate_list'),
    });
  }
}

/**
 * An answer without paging: the rows sit directly in "list" and there is no total.
 */
export class HomeList {
  list: HomeList_List_Item[] | null = null;

  static fromJson(json: JsonObject): HomeList {
    const r = new JsonReader(json, 'HomeList');
    // The same key "list" goes to r.list here because it holds an array; r.object would reject it.
    return assign(new HomeList(), { list: r.list('list', HomeList_List_Item.fromJson) });
  }
}

export class HotSearch_List_Item_Material_Item extends MaterialItemShape {
  static fromJson(json: JsonObject): HotSearch_List_Item_Material_Item {
    return readMaterialItem(
      new HotSearch_List_Item_Material_Item(),
      json,
      'HotSearch.List.Item.Material.Item',
    );
  }
}

/**
 * Adds a search count to the usual row and has both the ingredient list and its number.
 */
export class HotSearch_List_Item {
  id: number | null = null;
  name: string | null = null;
  pic: string | null = null;
  tag: string | null = null;
  healthTag: string | null = null;
  viewNum: number | null = null;
  collectNum: number | null = null;
  /**
   * Read in three of the plain lists (hot search, pairing and choose) and in none of the paged
   * ones.
   */
  searchNum: number | null = null;
  processNum: number | null = null;
  materialNum: number | null = null;
  material: HotSearch_List_Item_Material_Item[] | null = null;

  static fromJson(json: JsonObject): HotSearch_List_Item {
    const r = new JsonReader(json, 'HotSearch.List.Item');
    // Ingredients are the one nested part of this row; a null element among them fails the whole
    // hot-search answer, not just its row.
    return assign(new HotSearch_List_Item(), {
      id: r.int('id'),
      name: r.text('name'),
      pic: r.text('pic'),
      tag: r.text('tag'),
      healthTag: r.text('health_tag'),
      viewNum: r.int('view_num'),
      collectNum: r.int('collect_num'),
      searchNum: r.int('search_num'),
      processNum: r.int('process_num'),
      materialNum: r.int('material_num'),
      material: r.list('material', HotSearch_List_Item_Material_Item.fromJson),
    });
  }
}

export class HotSearch {
  list: HotSearch_List_Item[] | null = null;

  static fromJson(json: JsonObject): HotSearch {
    const r = new JsonReader(json, 'HotSearch');
    return assign(new HotSearch(), { list: r.list('list', HotSearch_List_Item.fromJson) });
  }
}

/**
 * The hot-search row without ingredients and their number.
 */
export class RecipesPairing_List_Item {
  id: number | null = null;
  name: string | null = null;
  pic: string | null = null;
  tag: string | null = null;
  healthTag: string | null = null;
  viewNum: number | null = null;
  collectNum: number | null = null;
  searchNum: number | null = null;
  processNum: number | null = null;

  static fromJson(json: JsonObject): RecipesPairing_List_Item {
    const r = new JsonReader(json, 'RecipesPairing.List.Item');
    return assign(new RecipesPairing_List_Item(), {
      id: r.int('id'),
      name: r.text('name'),
      pic: r.text('pic'),
      tag: r.text('tag'),
      healthTag: r.text('health_tag'),
      viewNum: r.int('view_num'),
      collectNum: r.int('collect_num'),
      searchNum: r.int('search_num'),
      processNum: r.int('process_num'),
    });
  }
}

/**
 * List is null when the key was not sent; an empty array means the server sent a list with no
 * rows.
 */
export class RecipesPairing {
  list: RecipesPairing_List_Item[] | null = null;

  static fromJson(json: JsonObject): RecipesPairing {
    const r = new JsonReader(json, 'RecipesPairing');
    return assign(new RecipesPairing(), { list: r.list('list', RecipesPairing_List_Item.fromJson) });
  }
}

/**
 * Kept apart from the hot-search ingredient class for the factory table and the type name,
 * although both read the same three keys.
 */
export class RecipesChoose_List_Item_Material_Item extends MaterialItemShape {
  static fromJson(json: JsonObject): RecipesChoose_List_Item_Material_Item {
    return readMaterialItem(
      new RecipesChoose_List_Item_Material_Item(),
      json,
      'RecipesChoose.List.Item.Material.Item',
    );
  }
}

/**
 * Has the ingredient list but no "material_num", so the number of ingredients has to come from
 * material, which may be null.
 */
export class RecipesChoose_List_Item {
  id: number | null = null;
  name: string | null = null;
  pic: string | null = null;
  tag: string | null = null;
  healthTag: string | null = null;
  viewNum: number | null = null;
  collectNum: number | null = null;
  searchNum: number | null = null;
  material: RecipesChoose_List_Item_Material_Item[] | null = null;
  processNum: number | null = null;

  static fromJson(json: JsonObject): RecipesChoose_List_Item {
    const r = new JsonReader(json, 'RecipesChoose.List.Item');
    // A key added to this answer needs two changes, a field above and a reader here; with the
    // field alone, assign reports the gap at compile time.
    return assign(new RecipesChoose_List_Item(), {
      id: r.int('id'),
      name: r.text('name'),
      pic: r.text('pic'),
      tag: r.text('tag'),
      healthTag: r.text('health_tag'),
      viewNum: r.int('view_num'),
      collectNum: r.int('collect_num'),
      searchNum: r.int('search_num'),
      material: r.list('material', RecipesChoose_List_Item_Material_Item.fromJson),
      processNum: r.int('process_num'),
    });
  }
}

export class RecipesChoose {
  list: RecipesChoose_List_Item[] | null = null;

  static fromJson(json: JsonObject): RecipesChoose {
    const r = new JsonReader(json, 'RecipesChoose');
    return assign(new RecipesChoose(), { list: r.list('list', RecipesChoose_List_Item.fromJson) });
  }
}

/**
 * Tested together with the home row, since both read "cate_list" with the same lenient reader;
 * keep the two alike.
 */
export class TodayTop_List_Item {
  id: number | null = null;
  name: string | null = null;
  pic: string | null = null;
  tag: string | null = null;
  healthTag: string | null = null;
  viewNum: number | null = null;
  collectNum: number | null = null;
  /** Categories as plain values; empty when the answer has none. */
  cateList: unknown[] = [];
  processNum: number | null = null;

  /**
   * The [] in the field initializer is made anew for each instance and then replaced by the array
   * from r.values, so rows don't share it through the class.
   */
  static fromJson(json: JsonObject): TodayTop_List_Item {
    const r = new JsonReader(json, 'TodayTop.List.Item');
    return assign(new TodayTop_List_Item(), {
      id: r.int('id'),
      name: r.text('name'),
      pic: r.text('pic'),
      tag: r.text('tag'),
      healthTag: r.text('health_tag'),
      viewNum: r.int('view_num'),
      collectNum: r.int('collect_num'),
      cateList: r.values('cate_list'),
      processNum: r.int('process_num'),
    });
  }
}

/**
 * The position of a row in the array is the one hint of rank that is kept; no rank key is read.
 */
export class TodayTop {
  list: TodayTop_List_Item[] | null = null;

  static fromJson(json: JsonObject): TodayTop {
    const r = new JsonReader(json, 'TodayTop');
    return assign(new TodayTop(), { list: r.list('list', TodayTop_List_Item.fromJson) });
  }
}

/**
 * Has the same eight keys as the view-history row, so the compiler accepts one for the other; they
 * differ in class, table entry and type name.
 */
export class GetRecipesSetList_List_Item {
  id: number | null = null;
  name: string | null = null;
  pic: string | null = null;
  tag: string | null = null;
  healthTag: string | null = null;
  processNum: number | null = null;
  collectNum: number | null = null;
  viewNum: number | null = null;

  static fromJson(json: JsonObject): GetRecipesSetList_List_Item {
    const r = new JsonReader(json, 'GetRecipesSetList.List.Item');
    return assign(new GetRecipesSetList_List_Item(), {
      id: r.int('id'),
      name: r.text('name'),
      pic: r.text('pic'),
      tag: r.text('tag'),
      healthTag: r.text('health_tag'),
      processNum: r.int('process_num'),
      collectNum: r.int('collect_num'),
      viewNum: r.int('view_num'),
    });
  }
}

/**
 * Nothing describes the set as a whole: beyond the rows, no title or count is read from the
 * envelope.
 */
export class GetRecipesSetList {
  list: GetRecipesSetList_List_Item[] | null = null;

  static fromJson(json: JsonObject): GetRecipesSetList {
    const r = new JsonReader(json, 'GetRecipesSetList');
    return assign(new GetRecipesSetList(), { list: r.list('list', GetRecipesSetList_List_Item.fromJson) });
  }
}

/**
 * Carries just enough to show a recipe and look it up; tags and counts have to come from the
 * detail.
 */
export class DailyRecommend_List_Item {
  id: number | null = null;
  name: string | null = null;
  pic: string | null = null;

  static fromJson(json: JsonObject): DailyRecommend_List_Item {
    const r = new JsonReader(json, 'DailyRecommend.List.Item');
    return assign(new DailyRecommend_List_Item(), {
      id: r.int('id'),
      name: r.text('name'),
      pic: r.text('pic'),
    });
  }
}

export class DailyRecommend {
  list: DailyRecommend_List_Item[] | null = null;

  static fromJson(json: JsonObject): DailyRecommend {
    const r = new JsonReader(json, 'DailyRecommend');
    return assign(new DailyRecommend(), { list: r.list('list', DailyRecommend_List_Item.fromJson) });
  }
}

/**
 * Structurally the same as the daily recommendation. No link target is read, so id is the one
 * value here that can identify what a banner stands for.
 */
export class BannerList_List_Item {
  id: number | null = null;
  name: string | null = null;
  pic: string | null = null;

  static fromJson(json: JsonObject): BannerList_List_Item {
    const r = new JsonReader(json, 'BannerList.List.Item');
    return assign(new BannerList_List_Item(), { id: r.int('id'), name: r.text('name'), pic: r.text('pic') });
  }
}

export class BannerList {
  list: BannerList_List_Item[] | null = null;

  static fromJson(json: JsonObject): BannerList {
    const r = new JsonReader(json, 'BannerList');
    return assign(new BannerList(), { list: r.list('list', BannerList_List_Item.fromJson) });
  }
}

/**
 * Id and name alone, with no picture, unlike the rows of the other plain recipe lists.
 */
export class PossibleList_List_Item {
  id: number | null = null;
  name: string | null = null;

  static fromJson(json: JsonObject): PossibleList_List_Item {
    const r = new JsonReader(json, 'PossibleList.List.Item');
    return assign(new PossibleList_List_Item(), { id: r.int('id'), name: r.text('name') });
  }
}

export class PossibleList {
  list: PossibleList_List_Item[] | null = null;

  /**
   * Like the other envelopes, it turns down an object in place of the array, so a paged { total,
   * data } under "list" would throw here.
   */
  static fromJson(json: JsonObject): PossibleList {
    const r = new JsonReader(json, 'PossibleList');
    return assign(new PossibleList(), { list: r.list('list', PossibleList_List_Item.fromJson) });
  }
}

// ---- Categories ----

export class GetCateList_List_Item {
  /**
   * A row is tied to its parent by parentId alone; building a tree from the rows is left to the
   * caller, and nothing checks that the parent is in the list.
   */
  id: number | null = null;
  parentId: number | null = null;
  name: string | null = null;

  static fromJson(json: JsonObject): GetCateList_List_Item {
    const r = new JsonReader(json, 'GetCateList.List.Item');
    return assign(new GetCateList_List_Item(), {
      id: r.int('id'),
      parentId: r.int('parent_id'),
      name: r.text('name'),
    });
  }
}

/**
 * Rows come flat here; GetMoreCateList is the answer in which the server nests the children
 * itself.
 */
export class GetCateList {
  list: GetCateList_List_Item[] | null = null;

  static fromJson(json: JsonObject): GetCateList {
    const r = new JsonReader(json, 'GetCateList');
    return assign(new GetCateList(), { list: r.list('list', GetCateList_List_Item.fromJson) });
  }
}

/**
 * The lower of two levels. It has a picture text, which its parent type lacks, and no child field,
 * so a deeper level in the JSON would be ignored.
 */
export class GetMoreCateList_List_Item_Child_Item {
  id: number | null = null;
  parentId: number | null = null;
  name: string | null = null;
  recipePic: string | null = null;

  static fromJson(json: JsonObject): GetMoreCateList_List_Item_Child_Item {
    const r = new JsonReader(json, 'GetMoreCateList.List.Item.Child.Item');
    return assign(new GetMoreCateList_List_Item_Child_Item(), {
      id: r.int('id'),
      parentId: r.int('parent_id'),
      name: r.text('name'),
      recipePic: r.text('recipe_pic'),
    });
  }
}

/**
 * A category with its children already nested under it, so no matching by parentId is needed to
 * find them.
 */
export class GetMoreCateList_List_Item {
  id: number | null = null;
  parentId: number | null = null;
  name: string | null = null;
  /**
   * The key is singular but holds an array. It is null when missing, so a category without
   * children may show up as null or as an empty list.
   */
  child: GetMoreCateList_List_Item_Child_Item[] | null = null;

  static fromJson(json: JsonObject): GetMoreCateList_List_Item {
    const r = new JsonReader(json, 'GetMoreCateList.List.Item');
    return assign(new GetMoreCateList_List_Item(), {
      id: r.int('id'),
      parentId: r.int('parent_id'),
      name: r.text('name'),
      child: r.list('child', GetMoreCateList_List_Item_Child_Item.fromJson),
    });
  }
}

/**
 * Decoding goes two lists deep, and one bad child fails the whole category answer.
 */
export class GetMoreCateList {
  list: GetMoreCateList_List_Item[] | null = null;

  static fromJson(json: JsonObject): GetMoreCateList {
    const r = new JsonReader(json, 'GetMoreCateList');
    return assign(new GetMoreCateList(), { list: r.list('list', GetMoreCateList_List_Item.fromJson) });
  }
}

// ---- Account and acknowledgements ----

export class DoRegisterTourist {
  /**
   * The account data has no "list" envelope; its keys sit directly in the decoded object.
   */
  id: number | null = null;
  /** Whatever JSON value the server sends. */
  headImgUrl: unknown = null;
  /**
   * Typed unknown since the reader takes any JSON value, such as the number 12 in the tests, so
   * callers must check the type before using it as text. A missing key gives null.
   */
  nickname: unknown = null;
  mobile: unknown = null;
  /**
   * Stricter than the profile fields: a number such as 42 throws and fails the whole registration
   * answer. A missing token doesn't throw but gives null, so test for it before use.
   */
  token: string | null = null;

  static fromJson(json: JsonObject): DoRegisterTourist {
    const r = new JsonReader(json, 'DoRegisterTourist');
    // "headImgUrl" is in camel case in the JSON itself, unlike the snake-case keys of the other
    // models, so it must not be changed to match them.
    return assign(new DoRegisterTourist(), {
      id: r.int('id'),
      headImgUrl: r.any('headImgUrl'),
      nickname: r.any('nickname'),
      mobile: r.any('mobile'),
      token: r.text('token'),
    });
  }
}

/**
 * For answers that carry nothing but a message. Other keys are ignored, so this model can't tell
 * the caller more than msg, and msg itself may be null.
 */
export class CommonResp {
  msg: string | null = null;

  static fromJson(json: JsonObject): CommonResp {
    const r = new JsonReader(json, 'CommonResp');
    return assign(new CommonResp(), { msg: r.text('msg') });
  }
}
