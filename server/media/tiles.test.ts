import { describe, expect, it } from 'vitest';
import { dishLook } from './dish_art.ts';
import { chooseTiles, type TileCandidate, type TileGroup } from './tiles.ts';

// Dishes of known looks (see dish_art.test.ts): two egg custards, a tomato egg, a braised pork, a fish.
const DISHES: Record<number, string> = {
  1: '鸡蛋羹',
  2: '蒸水蛋',
  3: '西红柿炒鸡蛋',
  4: '南派红烧肉',
  5: '清蒸鲈鱼',
};
const candidates = (...ids: number[]): TileCandidate[] =>
  ids.map((recipeId) => ({ recipeId, dish: { name: DISHES[recipeId]!, tag: '素菜', main: [] } }));
const group = (...children: Array<[number, number[]]>): TileGroup => ({
  children: children.map(([id, ids]) => ({ id, candidates: candidates(...ids) })),
});
const shown = (groups: TileGroup[]) =>
  Object.fromEntries([...chooseTiles(groups)].map(([id, c]) => [id, c.recipeId]));

describe('the tiles of categories shown together', () => {
  it.each([
    // Every category's first recipe is 1: each shows another dish, as far as it has one.
    [
      'the same first recipe',
      [group([10, [1, 3, 4]], [11, [1, 3, 4]], [12, [1, 4, 5]])],
      { 10: 1, 11: 3, 12: 4 },
    ],
    // 2 is another recipe but the same look as 1: the second category shows another look.
    ['another recipe of the same look', [group([10, [1, 2, 3]], [11, [2, 3]])], { 10: 1, 11: 3 }],
    // A category with one recipe, shown already, shows it again rather than nothing.
    ['a category of one recipe', [group([10, [1]], [11, [1]])], { 10: 1, 11: 1 }],
    // Only looks already shown: a recipe new to the group before one shown there.
    ['no new look', [group([10, [1, 3]], [11, [3]], [12, [1, 2]])], { 10: 1, 11: 3, 12: 2 }],
    // Another group may show the same look, but a recipe not shown yet where there is one.
    ['two groups', [group([10, [1, 3]]), group([20, [1, 2, 5]])], { 10: 1, 20: 2 }],
    ['a category without recipes', [group([10, []], [11, [4]])], { 11: 4 }],
  ])('%s', (_what, groups, expected) => {
    expect(shown(groups)).toEqual(expected);
    // The same tree gives the same tiles.
    expect(shown(groups)).toEqual(shown(structuredClone(groups)));
  });

  it('reads the looks the pictures are drawn in', () => {
    expect(dishLook(candidates(1)[0]!.dish)).toBe(dishLook(candidates(2)[0]!.dish));
    expect(new Set([1, 3, 4, 5].map((id) => dishLook(candidates(id)[0]!.dish))).size).toBe(4);
  });
});
