import { RecipePlanLogic } from './recipe_plan_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function RecipePlanPage(_props: { logic: RecipePlanLogic }) {
  return <PlaceholderPage title="买菜计划" />;
}
