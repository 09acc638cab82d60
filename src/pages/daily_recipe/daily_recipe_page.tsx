import { DailyRecipeLogic } from './daily_recipe_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function DailyRecipePage(_props: { logic: DailyRecipeLogic }) {
  return <PlaceholderPage title="每日菜谱" />;
}
