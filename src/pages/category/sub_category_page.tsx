import { SubCategoryLogic } from './sub_category_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function SubCategoryPage(_props: { logic: SubCategoryLogic }) {
  return <PlaceholderPage title="分类" />;
}
