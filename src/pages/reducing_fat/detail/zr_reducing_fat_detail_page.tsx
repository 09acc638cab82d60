import { ZrReducingFatDetailLogic } from './zr_reducing_fat_detail_logic.ts';
import { PlaceholderPage } from '../../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function ZrReducingFatDetailPage(_props: { logic: ZrReducingFatDetailLogic }) {
  return <PlaceholderPage title="减脂计划" />;
}
