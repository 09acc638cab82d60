import { useRouteController } from '../../kit/index.ts';
import { RecipeSearchLogic } from './recipe_search_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function RecipeSearchPage() {
  useRouteController(() => new RecipeSearchLogic());
  return <PlaceholderPage title="搜索" />;
}
