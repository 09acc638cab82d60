/** Placeholder: the main shell's logic lands with its own work; the fields other screens read exist already. */
import { AdBaseController } from '../../common/ad_base_controller.ts';

export class QmMainLogic extends AdBaseController {
  /** Per tab: shown since start. */
  visited: boolean[] = [true, false, false, false];
  currentIndex = 0;
}
