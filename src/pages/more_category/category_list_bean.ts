/** One section of the more-categories screen: a first-level category and its children as tiles. */
import type { GetMoreCateList_List_Item_Child_Item } from '../../generated_code/swagger.models.swagger.ts';

/** Tiles a collapsed section shows. */
export const COLLAPSED_TILES = 8;

export class CategoryListBean {
  constructor(
    public name: string | null = null,
    public children: GetMoreCateList_List_Item_Child_Item[] | null = null,
    public isExpand = false,
  ) {}

  /** Every child when expanded or when there are at most 8; otherwise the first 8. */
  get shownChildren(): GetMoreCateList_List_Item_Child_Item[] {
    const all = this.children ?? [];
    return this.isExpand || all.length <= COLLAPSED_TILES ? all : all.slice(0, COLLAPSED_TILES);
  }
}
