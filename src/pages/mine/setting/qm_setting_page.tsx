import { QmSettingLogic } from './qm_setting_logic.ts';
import { PlaceholderPage } from '../../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function QmSettingPage(_props: { logic: QmSettingLogic }) {
  return <PlaceholderPage title="账号管理" />;
}
