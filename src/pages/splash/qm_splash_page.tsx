import { QmSplashLogic } from './qm_splash_logic.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function QmSplashPage(_props: { logic: QmSplashLogic }) {
  return <PlaceholderPage title="启动页" />;
}
