import { CuisineCollectionLogic } from './cuisine_collection_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function CuisineCollectionPage(_props: { logic: CuisineCollectionLogic }) {
  return <PlaceholderPage title="菜系合集" />;
}
