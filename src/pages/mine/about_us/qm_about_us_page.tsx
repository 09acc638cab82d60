import { QmAboutUsLogic } from './qm_about_us_logic.ts';
import { PlaceholderPage } from '../../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function QmAboutUsPage(_props: { logic: QmAboutUsLogic }) {
  return <PlaceholderPage title="关于我们" />;
}
