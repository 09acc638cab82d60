import { describe, expect, it } from 'vitest';
import { FORMS, SEVERAL, SYNONYMS } from './food_table.ts';
import {
  boughtAs,
  canonicalIngredient,
  canonicalText,
  ingredientWords,
  nameForms,
  nameVariantLines,
  tableLines,
} from './synonyms.ts';

describe('the food table', () => {
  it.each([
    ['SYNONYMS', tableLines(SYNONYMS)],
    ['FORMS', tableLines(FORMS)],
    ['the dish-name words', nameVariantLines()],
  ])('files each name of %s under one food only, and never a kept name under another', (_t, lines) => {
    const names = lines.flatMap((l) => l.words);
    expect(names.filter((w, i) => names.indexOf(w) !== i)).toEqual([]);
    const kept = new Set(lines.map((l) => l.words[0]));
    expect(lines.flatMap((l) => l.words.slice(1)).filter((w) => kept.has(w))).toEqual([]);
  });

  it('keeps the names of the same thing and the forms bought as a food apart, and leads nowhere twice', () => {
    const synonyms = new Map(
      tableLines(SYNONYMS).flatMap((l) => l.words.slice(1).map((w) => [w, l.words[0]])),
    );
    // A form is filed under a kept name, never under another name of it.
    for (const { words } of tableLines(FORMS)) {
      expect(synonyms.has(words[0]!), words[0]).toBe(false);
      for (const w of words.slice(1)) expect(synonyms.has(w), w).toBe(false);
    }
    // The foods a row of several stands for are the names the purchase list shows.
    for (const { words } of tableLines(SEVERAL))
      for (const food of words.slice(1)) expect(boughtAs(food), food).toEqual([food]);
  });
});

describe('an ingredient row', () => {
  it.each([
    ['番茄', '西红柿'],
    ['马铃薯', '土豆'],
    ['西红柿酱', '番茄酱'],
    ['茄汁', '番茄酱'],
    // Whole names only: what holds a synonym inside it is sold under its own name.
    ['番茄酱', '番茄酱'],
    ['番茄罐头', '番茄罐头'],
    ['番茄膏', '番茄膏'],
    ['马铃薯淀粉', '马铃薯淀粉'],
    ['蒜苗', '蒜苗'],
    ['糖醋汁', '糖醋汁'],
  ])('%s is imported as %s', (name, kept) => expect(canonicalIngredient(name)).toBe(kept));

  it.each([
    // Cut and prepared forms go on the food's line.
    ['葱花', ['小葱']],
    ['葱段', ['小葱']],
    ['蒜末', ['大蒜']],
    ['蒜蓉', ['大蒜']],
    ['姜片', ['姜']],
    ['生姜片', ['姜']],
    ['姜末', ['姜']],
    ['五花肉条', ['五花肉']],
    ['香菜碎', ['香菜']],
    ['大葱葱白', ['大葱']],
    // Names of one food.
    ['猪五花肉', ['五花肉']],
    ['带皮五花肉', ['五花肉']],
    ['大肉', ['五花肉']],
    ['海参!', ['海参']],
    ['鸡腿肉', ['鸡腿']],
    ['干紫菜', ['紫菜']],
    ['土豆淀粉', ['淀粉']],
    ['水淀粉', ['淀粉']],
    ['蛋清', ['鸡蛋']],
    ['新鲜空心菜', ['空心菜']],
    ['西红柿酱', ['番茄酱']],
    // Sold apart, and kept apart.
    ['郫县豆瓣酱', ['郫县豆瓣酱']],
    ['豆瓣酱', ['豆瓣酱']],
    ['红薯淀粉', ['红薯淀粉']],
    ['番茄罐头', ['番茄罐头']],
    ['油条', ['油条']],
    ['粉丝', ['粉丝']],
    ['红薯粉丝', ['红薯粉丝']],
    ['西兰花', ['西兰花']],
    ['蛋花', ['蛋花']],
    // Several foods in one row.
    ['葱姜蒜', ['小葱', '姜', '大蒜']],
    // What the recipe makes itself.
    ['糖色', []],
    ['葱油酱汁', []],
    ['红烧酱汁', []],
    ['葱姜水', []],
    ['冰块', []],
  ])('%s is bought as %j', (name, foods) => expect(boughtAs(name)).toEqual(foods));

  it('puts a cut form of a food the table does not know on that food only where the food is needed too', () => {
    expect(boughtAs('黄瓜丝')).toEqual(['黄瓜丝']);
    expect(boughtAs('黄瓜丝', (f) => f === '黄瓜')).toEqual(['黄瓜']);
    expect(boughtAs('韭菜花', () => true)).toEqual(['韭菜花']);
  });

  it('is found by its own name, the food it is bought as and that food’s other names', () => {
    expect(ingredientWords('蒜末')).toEqual(expect.arrayContaining(['蒜末', '大蒜', '蒜', '蒜头']));
    expect(ingredientWords('姜片')).toEqual(expect.arrayContaining(['姜片', '姜', '生姜', '老姜']));
    expect(ingredientWords('葱油酱汁')).toEqual(['葱油酱汁']);
  });
});

describe('a dish name', () => {
  it.each([
    ['番茄炒蛋', '西红柿炒蛋'],
    ['宫爆鸡丁', '宫保鸡丁'],
    ['酸辣洋芋丝', '酸辣土豆丝'],
    ['蒸蛋', '鸡蛋羹'],
    ['虾仁蒸水蛋', '虾仁鸡蛋羹'],
    // The kept form is not written again inside itself.
    ['鸡蛋羹', '鸡蛋羹'],
    ['西红柿', '西红柿'],
    ['番茄酱', '西红柿酱'],
  ])('%s is searched as %s', (text, kept) => expect(canonicalText(text)).toBe(kept));

  it('is indexed as written, in its kept words and in its short forms', () => {
    expect(nameForms('西红柿炒鸡蛋')).toEqual(['西红柿炒鸡蛋', '西红柿炒蛋']);
    expect(nameForms('番茄炒蛋')).toEqual(['番茄炒蛋', '西红柿炒蛋']);
    expect(nameForms('蒸水蛋')).toEqual(['蒸水蛋', '鸡蛋羹', '蛋羹']);
  });
});
