/**
 * For tests: the main shell's controller as the catalogue screens see it (the ad flags and the reward gate),
 * without the shell's own start-up work. Test files swap it in with
 *   vi.mock('../main/qm_main_logic.ts', () => import('../category/main_logic_stub.ts'));
 */
import { AdBaseController } from '../../common/ad_base_controller.ts';

export class QmMainLogic extends AdBaseController {}
