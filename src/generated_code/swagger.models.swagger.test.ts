/*
 * Checks that the response models turn JSON into typed objects and refuse JSON of the wrong shape.
 * Hand-written cases pin the reading rules: which missing values become null or an empty list, and
 * which wrong types make the whole read throw JsonReadException. Two broader checks walk over the
 * exports of the models module, comparing them with the parser's factory table and with the
 * protocol's SHAPES, so a newly added model is covered without a new case here.
 */
import { describe, expect, it } from 'vitest';
import * as Models from './swagger.models.swagger.ts';
import {
  DoRegisterTourist,
  GetCateRecipeList,
  GetRecipeDetail,
  GetRecipeDetail_List_PeiLiao_Item,
  GetRecipeDetail_List_ShiCai_Item,
  HomeList,
  HomeList_List_Item,
  TodayTop_List_Item,
} from './swagger.models.swagger.ts';
import { JsonTypeParser, type ModelType } from '../api/core/json_type_parser.ts';
import { JsonReadException, type JsonObject } from '../api/core/json_reader.ts';
import { SHAPES, type ModelName } from '../../protocol/shapes.ts';
import { misread, sampleOf } from '../test/model_shapes.ts';

/**
 * Wraps the fields in the "list" envelope of the answer and decodes through the parser, so the
 * tests also pass through the registered factory.
 */
const detail = (list: Record<string, unknown>) =>
  JsonTypeParser.decode(GetRecipeDetail, { list }) as GetRecipeDetail;

describe('the factory table', () => {
  it('has a factory for every model class', () => {
    const classes = Object.values(Models).filter((v) => typeof v === 'function') as ModelType<unknown>[];
    // Compared by name first, so that a failure lists the classes without a factory. The set
    // comparison after it also catches a factory registered for a class the module does not
    // export.
    const missing = classes.filter((c) => !JsonTypeParser.factories.has(c)).map((c) => c.name);
    expect(missing).toEqual([]);
    expect(new Set(JsonTypeParser.factories.keys())).toEqual(new Set(classes));
  });

  it('decodes a list element by element, dropping null elements, and passes plain values through', () => {
    // Nulls are dropped here because the list is the outermost value; a null inside a model's own
    // list makes the read fail, as the tests below show.
    const items = JsonTypeParser.decode(HomeList_List_Item, [
      { id: 1 },
      null,
      { id: 2 },
    ]) as HomeList_List_Item[];
    expect(items.map((i) => i.id)).toEqual([1, 2]);
    expect(JsonTypeParser.decode(HomeList, 'text')).toBe('text');
    expect(JsonTypeParser.decode(HomeList, 3)).toBe(3);
  });
});

describe('reading a recipe detail', () => {
  it('reads every field by its key, each ingredient list into its own type', () => {
    const d = detail({
      id: 7,
      name: '番茄炒蛋',
      people_num: '2人',
      prepare_time: '5分钟',
      cooking_time: '10分钟',
      is_collected: 1,
      collect_num: 12.9,
      view_num: 3.0,
      shi_cai: [{ mname: '番茄', type: 1, amount: '2个' }],
      pei_liao: [{ mname: '盐', type: 2, amount: '少许' }],
      process: [{ pcontent: '打蛋', pic: '/p/1.svg' }],
      unknown_key: { ignored: true },
    }).list!;
    // A fraction in an integer field is cut off, so 12.9 is read as 12. The absent "material"
    // becomes null, and the unknown key does not make the read fail.
    expect(d).toMatchObject({
      id: 7,
      peopleNum: '2人',
      prepareTime: '5分钟',
      cookingTime: '10分钟',
      isCollected: 1,
      collectNum: 12,
      viewNum: 3,
      material: null,
      process: [{ pcontent: '打蛋', pic: '/p/1.svg' }],
    });
    expect(d.shiCai![0]).toBeInstanceOf(GetRecipeDetail_List_ShiCai_Item);
    expect(d.shiCai![0]).toMatchObject({ mname: '番茄', type: 1, amount: '2个' });
    expect(d.peiLiao![0]).toBeInstanceOf(GetRecipeDetail_List_PeiLiao_Item);
  });

  it('leaves a missing "process" empty', () => {
    expect(detail({ id: 7 }).list!.process).toBeNull();
  });

  // Each case breaks a single rule. Text is not converted to a number or the other way round: the
  // id '7' fails although 7 is accepted.
  it.each([
    ['a step without "pic"', { process: [{ pcontent: '打蛋' }] }],
    ['a step whose "pcontent" is null', { process: [{ pcontent: null, pic: '' }] }],
    ['an integer given as text', { id: '7' }],
    ['a text given as a number', { name: 5 }],
    ['a list given as an object', { material: { mname: '盐' } }],
    ['a null element in a list', { shi_cai: [null] }],
    ['a plain value in a list of objects', { pei_liao: ['盐'] }],
  ])('fails as a whole for %s', (_name, list) => {
    expect(() => detail(list)).toThrow(JsonReadException);
  });

  it('fails when "list" is not an object', () => {
    expect(() => JsonTypeParser.decode(GetRecipeDetail, { list: [] })).toThrow(JsonReadException);
  });
});

describe('paged lists', () => {
  it('fail as a whole for a null element in "data"', () => {
    expect(() =>
      JsonTypeParser.decode(GetCateRecipeList, { list: { total: 2, data: [{ id: 1 }, null] } }),
    ).toThrow(JsonReadException);
  });
});

describe('category lists of hot-list and top entries', () => {
  it.each([
    ['HomeList.List.Item', HomeList_List_Item],
    ['TodayTop.List.Item', TodayTop_List_Item],
  ])('%s defaults a missing or null "cate_list" to an empty list and keeps plain values', (_n, type) => {
    // A missing or null list is replaced by an empty one, but a null element inside a list still
    // throws. Text, numbers and objects are kept as they are.
    expect(type.fromJson({ id: 1 }).cateList).toEqual([]);
    expect(type.fromJson({ id: 1, cate_list: null }).cateList).toEqual([]);
    expect(type.fromJson({ cate_list: ['家常菜', 3, { id: 4 }] }).cateList).toEqual(['家常菜', 3, { id: 4 }]);
    expect(() => type.fromJson({ cate_list: ['家常菜', null] })).toThrow(JsonReadException);
  });
});

describe('the tourist account', () => {
  it('keeps any value of its profile keys and reads the token as text', () => {
    // The nickname stays the number 12 and the absent mobile becomes null, while a numeric token
    // is refused.
    const t = DoRegisterTourist.fromJson({ id: 3, headImgUrl: { url: 'x' }, nickname: 12, token: 'abc' });
    expect(t).toMatchObject({ id: 3, headImgUrl: { url: 'x' }, nickname: 12, mobile: null, token: 'abc' });
    expect(() => DoRegisterTourist.fromJson({ token: 42 })).toThrow(JsonReadException);
  });
});

describe('the models against the answer shapes', () => {
  type Model = ModelType<unknown> & { fromJson(json: JsonObject): unknown };
  // Names with an underscore are the nested item types; they are left out because they are read
  // through the model that contains them.
  const models = Object.entries(Models as unknown as Record<string, Model>).filter(
    ([name, value]) => typeof value === 'function' && !name.includes('_'),
  );

  it('has a shape for every response model, and a model for every shape of the recipe API', () => {
    // SportRecipeDetail is the one shape without a model here, so it is taken out before the two
    // name lists are compared.
    const apiShapes = Object.keys(SHAPES).filter((name) => name !== 'SportRecipeDetail');
    expect(models.map(([name]) => name).sort()).toEqual(apiShapes.sort());
  });

  it.each(models)(
    '%s reads every key of its shape, each into the field and type its path names',
    (name, model) => {
      const shape = SHAPES[name as ModelName];
      const json = sampleOf(shape) as JsonObject;
      // The result lists the mismatches, so an empty array means that every sample value arrived
      // where the shape expects it.
      expect(misread(model.fromJson(json), json, shape, '$', name)).toEqual([]);
    },
  );
});
