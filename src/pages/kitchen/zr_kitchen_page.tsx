import { ZrKitchenLogic } from './zr_kitchen_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this tab lands with its own work. */
export function ZrKitchenPage() {
  return <PlaceholderPage title="厨房" back={false} />;
}

export type { ZrKitchenLogic };
