import { QmWebViewLogic } from './qm_web_view_logic.ts';
import { PlaceholderPage } from '../placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function QmWebViewPage(_props: { logic: QmWebViewLogic; tag: string }) {
  return <PlaceholderPage title="网页" />;
}
