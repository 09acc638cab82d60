/** Categories as the operator reads them: by name, with the first-level category they belong to. */
import type { Categories } from './api.ts';

export interface CategoryOption {
  value: number;
  /** In a list under its group's heading. */
  label: string;
  /** Once chosen, where no heading says the group. */
  display: string;
}

export interface CategoryGroup {
  label: string;
  options: CategoryOption[];
}

export interface CategoryNames {
  /** "早餐（特定场景）"; a category no longer there says so with its number. */
  label(id: number): string;
  /** The ids grouped under their first-level categories, in the tree's order. */
  grouped(ids: Iterable<number>): CategoryGroup[];
}

export function categoryNames(categories: Categories): CategoryNames {
  const byId = new Map(categories.categories.map((c) => [c.id, c]));
  const label = (id: number) => {
    const c = byId.get(id);
    if (!c) return `已删除的分类（${id}）`;
    const group = byId.get(c.parentId);
    return group ? `${c.name}（${group.name}）` : c.name;
  };
  const option = (id: number): CategoryOption => ({
    value: id,
    label: byId.get(id)?.name ?? label(id),
    display: label(id),
  });
  return {
    label,
    grouped(ids) {
      const wanted = new Set(ids);
      const groups: CategoryGroup[] = categories.categories
        .filter((root) => root.parentId === 0)
        .map((root) => ({
          label: root.name,
          options: categories.categories
            .filter((c) => wanted.has(c.id) && (c.parentId === root.id || c.id === root.id))
            .map((c) => option(c.id)),
        }));
      const unknown = [...wanted].filter((id) => !byId.has(id));
      if (unknown.length) groups.push({ label: '已删除的分类', options: unknown.map(option) });
      return groups.filter((g) => g.options.length > 0);
    },
  };
}
