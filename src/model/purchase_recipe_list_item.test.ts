/*
 * Checks how a received purchase line becomes a list item: the split recipe names, the first
 * amount and the bought tick.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseRecipeList_List_Data_Item } from '../generated_code/swagger.models.swagger.ts';
import { PurchaseRecipeListItem } from './purchase_recipe_list_item.ts';

/**
 * Builds the item through `fromJson`, so overrides use the received key names such as
 * `recipe_name`.
 */
const line = (fields: Record<string, unknown>) =>
  PurchaseRecipeListItem.from(
    PurchaseRecipeList_List_Data_Item.fromJson({ id: 3, mname: '鸡蛋', ...fields }),
  );

describe('PurchaseRecipeListItem.from', () => {
  it('splits the recipe names, keeps the text as received and shows the first amount', () => {
    const item = line({ recipe_name: '番茄炒蛋,蛋炒饭', content: '2个,1个', is_buy: 1 });
    expect(item.recipeNames).toEqual(['番茄炒蛋', '蛋炒饭']);
    expect(item.recipeName).toBe('番茄炒蛋,蛋炒饭');
    expect(item.amount).toBe('2个');
    expect(item.isBuy.value).toBe(true);
  });

  // Only 1 counts as bought, so 2 gives false. Without `recipe_name` the list is [] rather than
  // [''], and absent content gives the amount ''.
  it.each([
    [{ is_buy: 0 }, false, [], ''],
    [{ is_buy: 2, recipe_name: '番茄炒蛋', content: '3个' }, false, ['番茄炒蛋'], '3个'],
  ])('reads %j as bought %s, recipes %j, amount %j', (fields, bought, names, amount) => {
    const item = line(fields);
    expect([item.isBuy.value, item.recipeNames, item.amount]).toEqual([bought, names, amount]);
  });
});
