/**
 * Which dish each category's tile shows. Categories are shown together as the children of one group (a
 * section of the more-categories page, the menus that open them), so within a group no two tiles show the
 * same look of dish while the categories have dishes enough; across the whole tree a recipe shows on one
 * tile where it can. The choice depends on the tree and on each category's first recipes only, so it is the
 * same in every process.
 */
import { dishLook, type Dish } from './dish_art.ts';

export interface TileCandidate {
  recipeId: number;
  dish: Dish;
}

export interface TileGroup {
  /** The group's children in the order they are shown, each with its candidate recipes in order. */
  children: Array<{ id: number; candidates: TileCandidate[] }>;
}

/** Category id → the recipe whose dish its tile shows; a category with no recipe is absent. */
export function chooseTiles(groups: TileGroup[]): Map<number, TileCandidate> {
  const chosen = new Map<number, TileCandidate>();
  const usedRecipes = new Set<number>();
  for (const group of groups) {
    const looks = new Set<string>();
    const inGroup = new Set<number>();
    for (const { id, candidates } of group.children) {
      const withLooks = candidates.map((c) => ({ c, look: dishLook(c.dish) }));
      // A new look by a recipe no other tile shows, else a new look, else a recipe new to the group.
      const pick =
        withLooks.find(({ c, look }) => !looks.has(look) && !usedRecipes.has(c.recipeId)) ??
        withLooks.find(({ look }) => !looks.has(look)) ??
        withLooks.find(({ c }) => !inGroup.has(c.recipeId)) ??
        withLooks[0];
      if (!pick) continue;
      chosen.set(id, pick.c);
      looks.add(pick.look);
      inGroup.add(pick.c.recipeId);
      usedRecipes.add(pick.c.recipeId);
    }
  }
  return chosen;
}
