/** One built-in kitchen article, chosen by the route's "id" (1 when absent). */
import { Get, GetxController } from '../../kit/index.ts';
import { RouteArgs } from '../../routes/app_routes.ts';
import type { KitchenArticleSectionModel } from './kitchen_article_section_model.ts';
import { kitchenArticle } from './kitchen_articles.ts';

export class KitchenArticleDetailLogic extends GetxController {
  id = 1;
  title = '';
  readonly sections: KitchenArticleSectionModel[] = [];

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    const args = RouteArgs.kitchenArticleDetail(Get.arguments);
    this.id = args.id;
    this.title = args.title;
    this._initData();
    return base;
  }

  /** Synchronous, so the article is complete before the screen is first drawn. */
  _initData(): void {
    this.sections.push(...kitchenArticle(this.id));
  }
}
