/**
 * The purchase list of a plan: one line per food as a shop sells it, across every planned recipe. Cut forms,
 * kinds and other names of a food go on the food's line through the food table (`search/synonyms.ts`);
 * what a recipe makes itself is no line at all.
 */
import { boughtAs, foodKey } from '../search/synonyms.ts';
import { encodePurchaseContent } from '../../protocol/purchase.ts';
import { totalOf, type Need } from './amounts.ts';

/** One ingredient row of a planned recipe, in the order of the plan and then of the recipe's rows. */
export interface PlannedRow {
  recipe: string;
  mname: string;
  /** 1 main ingredient (食材), 2 seasoning (配料). */
  type: number;
  amount: string;
}

export interface PurchaseLine {
  food: string;
  /** 1 where any recipe uses the food as a main ingredient, else 2. */
  type: number;
  /** The total first, then each recipe's own amount, in the order of `recipes`, joined with ",". */
  content: string;
  recipes: string[];
  need: Need;
}

interface Entry {
  type: number;
  recipes: string[];
  /** Per recipe: what it says of this food, as shown ("2根", "葱花 10g"). */
  shown: string[][];
  /** Per recipe: the amounts that add to the total. */
  amounts: string[][];
}

// A comma inside an amount would read as the start of the next recipe's part.

/** The lines of a plan, main ingredients first, each kind in the order the plan first needs them. */
export function purchaseLines(rows: PlannedRow[]): PurchaseLine[] {
  // A cut form whose food the table does not know joins that food where another recipe names it.
  const named = new Set(rows.flatMap((r) => boughtAs(r.mname)));
  const byFood = new Map<string, Entry>();
  for (const row of rows) {
    const foods = boughtAs(row.mname, (food) => named.has(food));
    const own = foodKey(row.mname);
    for (const food of foods) {
      let e = byFood.get(food);
      if (!e) byFood.set(food, (e = { type: row.type, recipes: [], shown: [], amounts: [] }));
      e.type = Math.min(e.type, row.type);
      let at = e.recipes.indexOf(row.recipe);
      if (at < 0) {
        at = e.recipes.push(row.recipe) - 1;
        e.shown.push([]);
        e.amounts.push([]);
      }
      e.shown[at]!.push(own === food ? row.amount : `${row.mname} ${row.amount}`);
      // A row of several foods ("葱姜蒜 30g") says how much of all of them together, not of each.
      e.amounts[at]!.push(foods.length === 1 ? row.amount : '适量');
    }
  }
  const lines = [...byFood].map(([food, e]): PurchaseLine => {
    const total = totalOf(e.amounts);
    return {
      food,
      type: e.type,
      content: encodePurchaseContent({ total: total.text, perRecipe: e.shown.map((s) => s.join('+')) }),
      recipes: e.recipes,
      need: total.need,
    };
  });
  return [...lines.filter((l) => l.type === 1), ...lines.filter((l) => l.type !== 1)];
}
