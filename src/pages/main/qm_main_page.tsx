import { QmMainLogic } from './qm_main_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function QmMainPage(_props: { logic: QmMainLogic }) {
  return <PlaceholderPage title="首页" />;
}
