/** Placeholder: this screen's logic lands with its own work. */
import { AdBaseController } from '../../common/ad_base_controller.ts';

export class RecipePlanLogic extends AdBaseController {}
