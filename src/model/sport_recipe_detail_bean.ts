/** The days of a fat-reduction plan as the plan server sends them: day → meals → foods. */
import { JsonReadException, isJsonObject, type JsonObject } from '../api/core/json_reader.ts';

/** Display texts; a number is taken as its decimal text, other non-text values fail the answer. */
function readText(json: JsonObject, key: string, typeName: string): string | null {
  const v = Object.hasOwn(json, key) ? json[key] : undefined;
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new JsonReadException(typeName, key, 'a text');
}

/** A list of objects when the value is a list; anything else leaves the field absent. */
function readListIfList<T>(
  json: JsonObject,
  key: string,
  typeName: string,
  read: (e: JsonObject) => T,
): T[] | null {
  const v = Object.hasOwn(json, key) ? json[key] : undefined;
  if (!Array.isArray(v)) return null;
  return v.map((element) => {
    if (!isJsonObject(element)) throw new JsonReadException(typeName, key, 'a list of objects');
    return read(element);
  });
}

function listText(list: readonly unknown[] | null): string {
  return list === null ? 'null' : '[' + list.map(String).join(', ') + ']';
}

/** One food of a meal. */
export class SportRecipeDayDetailBean {
  name: string | null = null;
  amount: string | null = null;
  calory: string | null = null;
  isLiquid: string | null = null;
  weight: string | null = null;
  thumbImageUrl: string | null = null;

  static fromJson(json: JsonObject): SportRecipeDayDetailBean {
    const t = 'SportRecipeDayDetailBean';
    const bean = new SportRecipeDayDetailBean();
    bean.name = readText(json, 'name', t);
    bean.amount = readText(json, 'amount', t);
    bean.calory = readText(json, 'calory', t);
    bean.isLiquid = readText(json, 'is_liquid', t);
    bean.weight = readText(json, 'weight', t);
    bean.thumbImageUrl = readText(json, 'thumb_image_url', t);
    return bean;
  }

  toString(): string {
    return (
      `SportRecipeDayDetailBean{name: ${this.name}, amount: ${this.amount}, calory: ${this.calory}, ` +
      `isLiquid: ${this.isLiquid}, weight: ${this.weight}, thumbImageUrl: ${this.thumbImageUrl}}`
    );
  }
}

/** One meal of a day. */
export class SportRecipeDayBean {
  name: string | null = null;
  calory: string | null = null;
  list: SportRecipeDayDetailBean[] | null = null;

  static fromJson(json: JsonObject): SportRecipeDayBean {
    const t = 'SportRecipeDayBean';
    const bean = new SportRecipeDayBean();
    bean.name = readText(json, 'name', t);
    bean.calory = readText(json, 'calory', t);
    bean.list = readListIfList(json, 'list', t, SportRecipeDayDetailBean.fromJson);
    return bean;
  }

  toString(): string {
    return `SportRecipeDayBean{name: ${this.name}, calory: ${this.calory}, list: ${listText(this.list)}}`;
  }
}

/** One day of the plan. */
export class SportRecipeDetailBean {
  /** The day's number as decimal text ("1", "2", …). */
  day: string | null = null;
  recipe: SportRecipeDayBean[] | null = null;

  static fromJson(json: JsonObject): SportRecipeDetailBean {
    const t = 'SportRecipeDetailBean';
    const bean = new SportRecipeDetailBean();
    bean.day = readText(json, 'day', t);
    bean.recipe = readListIfList(json, 'recipe', t, SportRecipeDayBean.fromJson);
    return bean;
  }

  toString(): string {
    return `SportRecipeDetailBean{day: ${this.day}, recipe: ${listText(this.recipe)}}`;
  }
}
