import { CuisineCategoryLogic } from './cuisine_category_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function CuisineCategoryPage(_props: { logic: CuisineCategoryLogic }) {
  return <PlaceholderPage title="菜系" />;
}
