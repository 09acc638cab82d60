/** One line of the purchase list: an ingredient, the recipes that need it, its amounts and its bought tick. */
import { decodePurchaseContent } from '../../protocol/purchase.ts';
import type { PurchaseRecipeList_List_Data_Item } from '../generated_code/swagger.models.swagger.ts';
import { Rx } from '../kit/index.ts';

export class PurchaseRecipeListItem {
  constructor(
    readonly id: number | null,
    /** The ingredient. */
    readonly name: string | null,
    readonly isBuy: Rx<boolean>,
    /** The total to buy, then each recipe's own amount (see protocol/purchase.ts). */
    readonly content: string | null,
    /** Comma-separated recipe names, shown as received. */
    readonly recipeName: string | null,
    readonly recipeNames: string[],
  ) {}

  static from(item: PurchaseRecipeList_List_Data_Item): PurchaseRecipeListItem {
    return new PurchaseRecipeListItem(
      item.id,
      item.mname,
      new Rx(item.isBuy === 1),
      item.content,
      item.recipeName,
      item.recipeName == null ? [] : item.recipeName.split(','),
    );
  }

  /** The amount shown: the first part of the content, the total to buy. */
  get amount(): string {
    return decodePurchaseContent(this.content ?? '').total;
  }
}
