import { AllCategoryLogic } from './all_category_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function AllCategoryPage(_props: { logic: AllCategoryLogic }) {
  return <PlaceholderPage title="全部分类" />;
}
