import { useRouteController } from '../../kit/index.ts';
import { RecipeDetailLogic } from './recipe_detail_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function RecipeDetailPage() {
  useRouteController(() => new RecipeDetailLogic());
  return <PlaceholderPage title="菜谱详情" />;
}
