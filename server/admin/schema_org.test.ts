/*
 * Checks how schema.org data is found and turned into the console's recipes. Durations are tested
 * on durationText directly; yields, categories and health words go through fromSchemaOrg, whose
 * result holds both the recipe and the warnings. The warnings are checked along with the fields,
 * because a value that does not carry over must be reported.
 */
import { describe, expect, it } from 'vitest';
import { durationText, fromSchemaOrg, schemaOrgRecipes } from './schema_org.ts';

/**
 * Groups have parent_id 0 and are never chosen as a category themselves. The ids matter as well as
 * the names: cuisines and health words are picked out by the seed's id lists before names are
 * compared.
 */
const CATEGORIES = [
  { id: 223, parent_id: 0, name: '八大菜系' },
  { id: 224, parent_id: 223, name: '川菜' },
  { id: 301, parent_id: 0, name: '多种菜品' },
  { id: 303, parent_id: 301, name: '素菜' },
  { id: 1, parent_id: 0, name: '功效' },
  { id: 4, parent_id: 1, name: '消脂' },
  { id: 23, parent_id: 0, name: '微量元素' },
  { id: 24, parent_id: 23, name: '补钙' },
];

describe('schema.org recipes', () => {
  // Totals are rounded to whole minutes: P1DT2H is 1440 + 120 = 1560 minutes, so 26 hours, and 30
  // seconds are 0.5, rounded up to 1. "PT" fits the pattern but holds no number, so it is refused.
  it.each([
    ['PT45M', '45分钟'],
    ['PT1H30M', '1小时30分钟'],
    ['PT2H', '2小时'],
    ['PT90M', '1小时30分钟'],
    ['P1DT2H', '26小时'],
    ['PT30S', '1分钟'],
    ['pt20m', '20分钟'],
    ['PT', undefined],
    ['45 minutes', undefined],
    [45, undefined],
  ])('reads the duration %s as %s', (value, text) => {
    expect(durationText(value)).toBe(text);
  });

  it.each([
    [4, '4人份'],
    ['4', '4人份'],
    ['2-3 servings', '2-3人份'],
    [['6', '6 people'], '6人份'],
    ['3人份', '3人份'],
    ['1 loaf', ''],
  ])('reads the yield %j as %j', (recipeYield, servings) => {
    const r = fromSchemaOrg({ '@type': 'Recipe', name: '菜', recipeYield }, 0, CATEGORIES);
    // A list gives its first readable value. "1 loaf" names no people, so the field stays empty
    // and a warning must say so; the other rows must not warn.
    expect(r.doc!.servings).toBe(servings);
    expect(r.warnings.some((w) => w.startsWith('份量无法识别'))).toBe(servings === '');
  });

  it('finds recipes alone, in lists and in graphs, with a type list too', () => {
    const found = schemaOrgRecipes([
      { '@type': 'Recipe', name: 'a' },
      { '@graph': [{ '@type': 'WebSite' }, { '@type': ['Recipe', 'NewsArticle'], name: 'b' }] },
      { '@type': 'HowTo', name: 'c' },
    ]);
    expect(found.map((r) => r.name)).toEqual(['a', 'b']);
  });

  it('matches cuisines, categories and health keywords by name, keeping the rest as tags with a warning', () => {
    // 川 finds 川菜 because a final 菜 is dropped from both names before comparing. The keywords are
    // split at Chinese commas too.
    const r = fromSchemaOrg(
      {
        '@type': 'Recipe',
        name: '麻婆豆腐',
        recipeCuisine: '川',
        recipeCategory: ['素菜', '下饭菜'],
        keywords: '消脂，麻辣、家常',
        totalTime: 'PT20M',
        recipeInstructions: '1. 豆腐切块\n2) 炒香肉末\n\n- 下豆腐烧开',
      },
      0,
      CATEGORIES,
    );
    expect(r.doc).toMatchObject({
      cuisine: 224,
      categories: [303],
      // 麻婆豆腐 is no dish to cut grease with: the file's word does not stand.
      health: [],
      tags: ['下饭菜', '麻辣', '家常'],
      prepareTime: '',
      cookingTime: '20分钟',
    });
    // Numbers and dashes that start a line are stripped, and the blank line makes no step.
    expect(r.doc!.steps.map((s) => s.text)).toEqual(['豆腐切块', '炒香肉末', '下豆腐烧开']);
    expect(r.warnings).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/下饭菜/),
        expect.stringMatching(/totalTime/),
        expect.stringMatching(/功效“消脂”不合这道菜/),
      ]),
    );
  });

  it('keeps a health word where the recipe meets its rule', () => {
    // The rule is judged on the parsed foods, amounts and steps, so the ingredient lines here are
    // part of the case.
    const r = fromSchemaOrg(
      {
        '@type': 'Recipe',
        name: '小葱拌豆腐',
        recipeIngredient: ['豆腐 300g', '小葱 2根', '盐 1g'],
        keywords: '补钙',
        recipeInstructions: '豆腐切块，撒葱花和盐拌匀。',
      },
      0,
      CATEGORIES,
    );
    expect(r.doc).toMatchObject({ health: [24] });
  });
});
