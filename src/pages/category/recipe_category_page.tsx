import { useRouteController } from '../../kit/index.ts';
import { RecipeCategoryLogic } from './recipe_category_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function RecipeCategoryPage() {
  useRouteController(() => new RecipeCategoryLogic());
  return <PlaceholderPage title="分类菜谱" />;
}
