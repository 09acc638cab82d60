/** One line of the purchase list: an ingredient, the recipes that need it, its amounts and its bought tick. */
import type { PurchaseRecipeList_List_Data_Item } from '../generated_code/swagger.models.swagger.ts';
import { Rx } from '../kit/index.ts';

export class PurchaseRecipeListItem {
  constructor(
    readonly id: number | null,
    /** The ingredient. */
    readonly name: string | null,
    readonly isBuy: Rx<boolean>,
    /** Comma-separated amounts. */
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

  /** The amount shown: the first part of the content. */
  get amount(): string {
    return (this.content ?? '').split(',')[0];
  }
}
