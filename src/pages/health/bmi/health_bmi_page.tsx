import { HealthBmiLogic } from './health_bmi_logic.ts';
import { PlaceholderPage } from '../../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function HealthBmiPage(_props: { logic: HealthBmiLogic }) {
  return <PlaceholderPage title="BMI计算" />;
}
