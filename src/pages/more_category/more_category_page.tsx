import { MoreCategoryLogic } from './more_category_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function MoreCategoryPage(_props: { logic: MoreCategoryLogic }) {
  return <PlaceholderPage title="更多分类" />;
}
