/**
 * The answer models as key → type, keys in the order the server writes them. A list is written as a
 * one-element array holding the item's shape; "any" is any JSON value but null. Only tests read these
 * values: the application's bundle never carries them, and the operation table names them by type only.
 */
type Scalar = 'int' | 'string' | 'any';
/**
 * A shape nests freely: a scalar word is a leaf, an array a list, an object a record. Both
 * containers are readonly so that literals declared `as const` fit.
 */
export type Shape = Scalar | readonly Shape[] | { readonly [key: string]: Shape };

/**
 * Shared by the material, pei_liao and shi_cai lists, so a key added or moved here changes what
 * every model holding one of them accepts.
 */
const MATERIAL = { mname: 'string', type: 'int', amount: 'string' } as const;

/** A paged model: the number of all entries and one page of them. */
const paged = (item: Shape) => ({ list: { total: 'int', data: [item] } }) as const;

/**
 * `as const satisfies` checks each entry as a Shape yet keeps the literal keys, so ModelName is
 * the exact union of these names and an operation naming another model does not compile. The order
 * of the keys inside a record matters, because misfit compares it.
 */
export const SHAPES = {
  GetRecipeDetail: {
    list: {
      id: 'int',
      name: 'string',
      people_num: 'string',
      prepare_time: 'string',
      cooking_time: 'string',
      content: 'string',
      pic: 'string',
      tag: 'string',
      material: [MATERIAL],
      process: [{ pcontent: 'string', pic: 'string' }],
      is_health: 'int',
      health_tag: 'string',
      create_time: 'string',
      update_time: 'string',
      pei_liao: [MATERIAL],
      shi_cai: [MATERIAL],
      is_collected: 'int',
      is_plan: 'int',
      collect_num: 'int',
      view_num: 'int',
    },
  },
  GetCateRecipeList: paged({
    id: 'int',
    name: 'string',
    pic: 'string',
    tag: 'string',
    health_tag: 'string',
    process_num: 'int',
    collect_num: 'int',
    view_num: 'int',
    material_num: 'int',
    material: [MATERIAL],
    is_collected: 'int',
  }),
  SearchRecipeList: paged({
    id: 'int',
    name: 'string',
    pic: 'string',
    tag: 'string',
    process_num: 'int',
    material_num: 'int',
    health_tag: 'string',
    view_num: 'int',
    collect_num: 'int',
    material: [MATERIAL],
  }),
  GetHealthRecipeList: paged({
    id: 'int',
    name: 'string',
    pic: 'string',
    tag: 'string',
    process_num: 'int',
    health_tag: 'string',
  }),
  CollectList: paged({
    id: 'int',
    name: 'string',
    pic: 'string',
    tag: 'string',
    process_num: 'int',
    material_num: 'int',
    health_tag: 'string',
    collect_num: 'int',
    view_num: 'int',
  }),
  ViewHistoryList: paged({
    id: 'int',
    name: 'string',
    pic: 'string',
    tag: 'string',
    process_num: 'int',
    health_tag: 'string',
    collect_num: 'int',
    view_num: 'int',
  }),
  PlanRecipeList: paged({
    id: 'int',
    name: 'string',
    pic: 'string',
    tag: 'string',
    health_tag: 'string',
    process_num: 'int',
    collect_num: 'int',
    view_num: 'int',
    shi_cai: [MATERIAL],
    material: [MATERIAL],
    pei_liao: [MATERIAL],
  }),
  PurchaseRecipeList: {
    list: {
      is_finish: 'int',
      total: 'int',
      data: [
        {
          id: 'int',
          user_id: 'int',
          mname: 'string',
          is_buy: 'int',
          food_type: 'int',
          content: 'string',
          recipe_name: 'string',
          create_time: 'string',
          update_time: 'string',
        },
      ],
    },
  },
  HomeList: {
    list: [
      {
        id: 'int',
        name: 'string',
        pic: 'string',
        tag: 'string',
        health_tag: 'string',
        process_num: 'int',
        cate_list: ['any'],
      },
    ],
  },
  HotSearch: {
    list: [
      {
        id: 'int',
        name: 'string',
        pic: 'string',
        tag: 'string',
        health_tag: 'string',
        view_num: 'int',
        collect_num: 'int',
        search_num: 'int',
        process_num: 'int',
        material_num: 'int',
        material: [MATERIAL],
      },
    ],
  },
  RecipesPairing: {
    list: [
      {
        id: 'int',
        name: 'string',
        pic: 'string',
        tag: 'string',
        health_tag: 'string',
        view_num: 'int',
        collect_num: 'int',
        search_num: 'int',
        process_num: 'int',
      },
    ],
  },
  RecipesChoose: {
    list: [
      {
        id: 'int',
        name: 'string',
        pic: 'string',
        tag: 'string',
        health_tag: 'string',
        view_num: 'int',
        collect_num: 'int',
        search_num: 'int',
        material: [MATERIAL],
        process_num: 'int',
      },
    ],
  },
  TodayTop: {
    list: [
      {
        id: 'int',
        name: 'string',
        pic: 'string',
        tag: 'string',
        health_tag: 'string',
        view_num: 'int',
        collect_num: 'int',
        cate_list: ['any'],
        process_num: 'int',
      },
    ],
  },
  GetRecipesSetList: {
    list: [
      {
        id: 'int',
        name: 'string',
        pic: 'string',
        tag: 'string',
        health_tag: 'string',
        process_num: 'int',
        collect_num: 'int',
        view_num: 'int',
      },
    ],
  },
  DailyRecommend: { list: [{ id: 'int', name: 'string', pic: 'string' }] },
  BannerList: { list: [{ id: 'int', name: 'string', pic: 'string' }] },
  PossibleList: { list: [{ id: 'int', name: 'string' }] },
  GetCateList: { list: [{ id: 'int', parent_id: 'int', name: 'string' }] },
  GetMoreCateList: {
    list: [
      {
        id: 'int',
        parent_id: 'int',
        name: 'string',
        child: [{ id: 'int', parent_id: 'int', name: 'string', recipe_pic: 'string' }],
      },
    ],
  },
  DoRegisterTourist: { id: 'int', headImgUrl: 'any', nickname: 'any', mobile: 'any', token: 'string' },
  CommonResp: { msg: 'string' },
  /** The plan server's week: day → meals → foods, every value a text. */
  SportRecipeDetail: {
    list: [
      {
        day: 'string',
        recipe: [
          {
            name: 'string',
            calory: 'string',
            list: [
              {
                name: 'string',
                amount: 'string',
                calory: 'string',
                is_liquid: 'string',
                weight: 'string',
                thumb_image_url: 'string',
              },
            ],
          },
        ],
      },
    ],
  },
} as const satisfies Record<string, Shape>;

/** A model of an answer, by the name the application gives it. */
export type ModelName = keyof typeof SHAPES;

/** Where a value departs from its shape ("" when it fits). */
export function misfit(value: unknown, shape: Shape, path = '$'): string {
  // The three scalar words are handled first, which leaves only lists and records below. A number
  // written as text fails: "5" at $.list.total gives `$.list.total: "5" is not an integer`. The
  // size of the number is not checked.
  if (shape === 'int')
    return Number.isInteger(value) ? '' : `${path}: ${JSON.stringify(value)} is not an integer`;
  // An empty text fits; null does not.
  if (shape === 'string')
    return typeof value === 'string' ? '' : `${path}: ${JSON.stringify(value)} is not a text`;
  // Only null and undefined fail here, so false, 0 and an empty list pass, and nothing inside the
  // value is looked at.
  if (shape === 'any') return value !== null && value !== undefined ? '' : `${path}: missing`;
  // Lists are told apart before records because an array is an object too, and Object.keys would
  // read its indexes as keys.
  if (isList(shape)) {
    if (!Array.isArray(value)) return `${path}: not a list`;
    // An empty list fits whatever its item shape, since the loop never runs.
    for (let i = 0; i < value.length; i++) {
      // Each item is held against the same first element, so a list shape must have one. The index
      // joins the path, as in `$.list.data[2]`.
      const m = misfit(value[i], shape[0]!, `${path}[${i}]`);
      // The first misfit ends the search. Its message already carries the full path, so each level
      // hands it up unchanged.
      if (m) return m;
    }
    return '';
  }
  // The `!value` test is needed for null, whose typeof is 'object' and on which Object.keys would
  // throw.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return `${path}: not an object`;
  const keys = Object.keys(value);
  const expected = Object.keys(shape);
  // Joining the keys compares names, number and order at once, so a missing, extra or moved key
  // fails. A value {name, id} against {id, name} gives `$: keys name,id instead of id,name`.
  if (keys.join(',') !== expected.join(','))
    return `${path}: keys ${keys.join(',')} instead of ${expected.join(',')}`;
  // The keys are known to match by now, so each expected key exists in the value and the cast
  // below only satisfies the compiler.
  for (const k of expected) {
    const m = misfit((value as Record<string, unknown>)[k], shape[k]!, `${path}.${k}`);
    if (m) return m;
  }
  // Reached only when the keys match and every nested value fits.
  return '';
}

/**
 * A type guard of its own, because plain Array.isArray does not narrow a readonly array out of the
 * union, and misfit needs the rest to be a record. Being a const, it is set only once the module
 * has run to here, which is early enough as misfit uses it only when called.
 */
export const isList = (shape: Shape): shape is readonly Shape[] => Array.isArray(shape);
