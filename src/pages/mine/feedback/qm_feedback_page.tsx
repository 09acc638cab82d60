import { QmFeedbackLogic } from './qm_feedback_logic.ts';
import { PlaceholderPage } from '../../../widgets/placeholder_page.tsx';

/** Placeholder: this screen lands with its own work. */
export function QmFeedbackPage(_props: { logic: QmFeedbackLogic }) {
  return <PlaceholderPage title="联系与反馈" />;
}
