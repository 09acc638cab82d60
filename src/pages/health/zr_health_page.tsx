import { ZrHealthLogic } from './zr_health_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this tab lands with its own work. */
export function ZrHealthPage() {
  return <PlaceholderPage title="健康" back={false} />;
}

export type { ZrHealthLogic };
