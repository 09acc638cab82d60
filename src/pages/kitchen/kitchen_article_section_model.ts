/** The parts of a built-in kitchen article: numbered sections, their sub-parts and labelled paragraphs. */

/** One sub-part of a section: an optional sub-heading and its paragraphs, each under a label (or none). */
export class KitchenArticleSectionItem {
  constructor(
    /** "1.炒锅"; empty when the section has no sub-headings. */
    readonly subtitle: string,
    /** Label ("材质：", or "" for none) → paragraph, in reading order. */
    readonly content: ReadonlyMap<string, string>,
  ) {}
}

export class KitchenArticleSectionModel {
  constructor(
    /** "一、烹饪工具篇". */
    readonly title: string,
    readonly items: readonly KitchenArticleSectionItem[],
  ) {}
}

/** A sub-part from [label, paragraph] pairs. */
export function item(
  subtitle: string,
  ...content: [label: string, paragraph: string][]
): KitchenArticleSectionItem {
  return new KitchenArticleSectionItem(subtitle, new Map(content));
}

export function section(title: string, ...items: KitchenArticleSectionItem[]): KitchenArticleSectionModel {
  return new KitchenArticleSectionModel(title, items);
}
