/**
 * The answer models as key → type, keys in declared order. A list is written as a one-element array holding
 * the item's shape; "any" accepts every JSON value but null.
 */
import { expect } from 'vitest';

type Scalar = 'int' | 'string' | 'any';
export type Shape = Scalar | Shape[] | { [key: string]: Shape };

const MATERIAL = { mname: 'string', type: 'int', amount: 'string' } as const;

export const SHAPES = {
  detail: {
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
      is_collected: 'int',
      is_plan: 'int',
      collect_num: 'int',
      view_num: 'int',
      pei_liao: [MATERIAL],
      shi_cai: [MATERIAL],
    },
  },
  cateRecipeList: {
    list: {
      total: 'int',
      data: [
        {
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
        },
      ],
    },
  },
  searchRecipeList: {
    list: {
      total: 'int',
      data: [
        {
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
        },
      ],
    },
  },
  healthRecipeList: {
    list: {
      total: 'int',
      data: [
        { id: 'int', name: 'string', pic: 'string', tag: 'string', process_num: 'int', health_tag: 'string' },
      ],
    },
  },
  collectList: {
    list: {
      total: 'int',
      data: [
        {
          id: 'int',
          name: 'string',
          pic: 'string',
          tag: 'string',
          process_num: 'int',
          material_num: 'int',
          health_tag: 'string',
          collect_num: 'int',
          view_num: 'int',
        },
      ],
    },
  },
  planRecipeList: {
    list: {
      total: 'int',
      data: [
        {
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
        },
      ],
    },
  },
  purchaseRecipeList: {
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
  homeList: {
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
  hotSearch: {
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
  recipesPairing: {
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
  cateList: { list: [{ id: 'int', parent_id: 'int', name: 'string' }] },
  moreCateList: {
    list: [
      {
        id: 'int',
        parent_id: 'int',
        name: 'string',
        child: [{ id: 'int', parent_id: 'int', name: 'string', recipe_pic: 'string' }],
      },
    ],
  },
  tourist: { id: 'int', headImgUrl: 'any', nickname: 'any', mobile: 'any', token: 'string' },
  commonResp: { msg: 'string' },
} satisfies Record<string, Shape>;

/** Where a value departs from its shape ("" when it fits). */
export function misfit(value: unknown, shape: Shape, path = '$'): string {
  if (shape === 'int')
    return Number.isInteger(value) ? '' : `${path}: ${JSON.stringify(value)} is not an integer`;
  if (shape === 'string')
    return typeof value === 'string' ? '' : `${path}: ${JSON.stringify(value)} is not a text`;
  if (shape === 'any') return value !== null && value !== undefined ? '' : `${path}: missing`;
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return `${path}: not a list`;
    for (let i = 0; i < value.length; i++) {
      const m = misfit(value[i], shape[0]!, `${path}[${i}]`);
      if (m) return m;
    }
    return '';
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return `${path}: not an object`;
  const keys = Object.keys(value);
  const expected = Object.keys(shape);
  if (keys.join(',') !== expected.join(','))
    return `${path}: keys ${keys.join(',')} instead of ${expected.join(',')}`;
  for (const k of expected) {
    const m = misfit((value as Record<string, unknown>)[k], shape[k]!, `${path}.${k}`);
    if (m) return m;
  }
  return '';
}

export function expectShape(value: unknown, shape: Shape): void {
  expect(misfit(value, shape)).toBe('');
}
