/** Placeholder: the home page's logic lands with its own work; the cuisine list the guide draws from exists already. */
import { AdBaseController } from '../../common/ad_base_controller.ts';
import type { MenusItem } from '../../model/menus_item.ts';

export class QmHomeLogic extends AdBaseController {
  /** The eight cuisines of the carousel. */
  cuisines: MenusItem[] = [];
}
