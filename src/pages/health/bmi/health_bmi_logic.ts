/** Placeholder: this screen's logic lands with its own work. */
import { BaseController } from '../../../common/base_controller.ts';

export class HealthBmiLogic extends BaseController {}
