import { useRouteController } from '../../kit/index.ts';
import { RecipeCollectLogic } from './recipe_collect_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function RecipeCollectPage() {
  useRouteController(() => new RecipeCollectLogic());
  return <PlaceholderPage title="菜谱收藏" />;
}
