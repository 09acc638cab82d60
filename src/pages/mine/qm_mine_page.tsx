import { QmMineLogic } from './qm_mine_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this tab lands with its own work. */
export function QmMinePage() {
  return <PlaceholderPage title="我的" back={false} />;
}

export type { QmMineLogic };
