import { HealthBmiRecordLogic } from './health_bmi_record_logic.ts';
import { PlaceholderPage } from '../../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function HealthBmiRecordPage(_props: { logic: HealthBmiRecordLogic }) {
  return <PlaceholderPage title="历史计算数据" />;
}
