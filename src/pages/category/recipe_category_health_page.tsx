import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function RecipeCategoryHealthPage() {
  return <PlaceholderPage title="健康食谱" />;
}
