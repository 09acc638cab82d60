import { KitchenArticleDetailLogic } from './kitchen_article_detail_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function KitchenArticleDetailPage(_props: { logic: KitchenArticleDetailLogic }) {
  return <PlaceholderPage title="厨房文章" />;
}
