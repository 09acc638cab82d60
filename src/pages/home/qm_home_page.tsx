import { QmHomeLogic } from './qm_home_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this tab lands with its own work. */
export function QmHomePage() {
  return <PlaceholderPage title="菜谱" back={false} />;
}

export type { QmHomeLogic };
