/** The dishes of the seeded corpus as the catalogue stores them: each with its id, tag and main ingredients. */
import { loadCorpus } from '../seed/corpus.ts';
import { recipeRows } from '../seed/store.ts';
import type { Dish } from './dish_art.ts';

export interface CorpusDish {
  id: number;
  dish: Dish;
  /** The categories whose lists show it. */
  categories: number[];
  steps: string[];
}

export function corpusDishes(): CorpusDish[] {
  return loadCorpus().map((seed, i) => {
    // The seed numbers the corpus from 1 in this order.
    const rows = recipeRows(seed, i + 1, '2000-01-01 00:00:00');
    const main = (JSON.parse(rows.recipe.shi_cai_json!) as Array<{ mname: string }>).map((m) => m.mname);
    return {
      id: i + 1,
      dish: { name: seed.name, tag: rows.recipe.tag!, main },
      categories: rows.categories,
      steps: seed.steps,
    };
  });
}
