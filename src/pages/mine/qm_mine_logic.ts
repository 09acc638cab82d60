/** Placeholder: the mine tab's logic lands with its own work; the operations other screens call exist already. */
import { AdBaseController } from '../../common/ad_base_controller.ts';

export class QmMineLogic extends AdBaseController {
  /** Refreshes the plan and purchase totals. */
  getPlanData(): void {}

  /** Shows the customer-service dialog. */
  showServiceDialog(): void {}
}
