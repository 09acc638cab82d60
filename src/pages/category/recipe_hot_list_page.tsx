import { useRouteController } from '../../kit/index.ts';
import { RecipeHotListLogic } from './recipe_hot_list_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function RecipeHotListPage() {
  useRouteController(() => new RecipeHotListLogic());
  return <PlaceholderPage title="热门榜单" />;
}
