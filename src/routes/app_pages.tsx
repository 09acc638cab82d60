/**
 * The route table. Pages whose controller comes with the page object register it here, while the route is
 * being built, so the route owns it; stateful pages create theirs when their state is created.
 */
import { Get, type GetPage } from '../kit/index.ts';
import { Routes } from './app_routes.ts';
import { QmWebViewPage } from '../widgets/web_view/qm_web_view_page.tsx';
import { QmWebViewLogic } from '../widgets/web_view/qm_web_view_logic.ts';
import { QmSplashPage } from '../pages/splash/qm_splash_page.tsx';
import { QmSplashLogic } from '../pages/splash/qm_splash_logic.ts';
import { QmMainPage } from '../pages/main/qm_main_page.tsx';
import { QmMainLogic } from '../pages/main/qm_main_logic.ts';
import { QmFeedbackPage } from '../pages/mine/feedback/qm_feedback_page.tsx';
import { QmFeedbackLogic } from '../pages/mine/feedback/qm_feedback_logic.ts';
import { QmSettingPage } from '../pages/mine/setting/qm_setting_page.tsx';
import { QmSettingLogic } from '../pages/mine/setting/qm_setting_logic.ts';
import { QmAboutUsPage } from '../pages/mine/about_us/qm_about_us_page.tsx';
import { QmAboutUsLogic } from '../pages/mine/about_us/qm_about_us_logic.ts';
import { RecipeSearchPage } from '../pages/search/recipe_search_page.tsx';
import { RecipeCategoryHealthPage } from '../pages/category/recipe_category_health_page.tsx';
import { RecipeCategoryPage } from '../pages/category/recipe_category_page.tsx';
import { RecipeDetailPage } from '../pages/recipe/recipe_detail_page.tsx';
import { RecipeCollectPage } from '../pages/recipe/recipe_collect_page.tsx';
import { RecipePlanPage } from '../pages/recipe_plan/recipe_plan_page.tsx';
import { RecipePlanLogic } from '../pages/recipe_plan/recipe_plan_logic.ts';
import { RecipeHotListPage } from '../pages/category/recipe_hot_list_page.tsx';
import { ZrReducingFatDetailPage } from '../pages/reducing_fat/detail/zr_reducing_fat_detail_page.tsx';
import { ZrReducingFatDetailLogic } from '../pages/reducing_fat/detail/zr_reducing_fat_detail_logic.ts';
import { CuisineCollectionPage } from '../pages/cuisine_collection/cuisine_collection_page.tsx';
import { CuisineCollectionLogic } from '../pages/cuisine_collection/cuisine_collection_logic.ts';
import { DailyRecipePage } from '../pages/daily_recipe/daily_recipe_page.tsx';
import { DailyRecipeLogic } from '../pages/daily_recipe/daily_recipe_logic.ts';
import { MoreCategoryPage } from '../pages/more_category/more_category_page.tsx';
import { MoreCategoryLogic } from '../pages/more_category/more_category_logic.ts';
import { KitchenArticleDetailPage } from '../pages/kitchen/kitchen_article_detail_page.tsx';
import { KitchenArticleDetailLogic } from '../pages/kitchen/kitchen_article_detail_logic.ts';
import { HealthBmiPage } from '../pages/health/bmi/health_bmi_page.tsx';
import { HealthBmiLogic } from '../pages/health/bmi/health_bmi_logic.ts';
import { HealthBmiRecordPage } from '../pages/health/bmi/health_bmi_record_page.tsx';
import { HealthBmiRecordLogic } from '../pages/health/bmi/health_bmi_record_logic.ts';
import { AllCategoryPage } from '../pages/category/all_category_page.tsx';
import { AllCategoryLogic } from '../pages/category/all_category_logic.ts';
import { SubCategoryPage } from '../pages/category/sub_category_page.tsx';
import { SubCategoryLogic } from '../pages/category/sub_category_logic.ts';
import { CuisineCategoryPage } from '../pages/category/cuisine_category_page.tsx';
import { CuisineCategoryLogic } from '../pages/category/cuisine_category_logic.ts';

/** A random tag (decimal text of 0 to 9998) so that several web pages can be stacked. */
export function webViewTag(random: () => number = Math.random): string {
  // The source has to stay below 1, as Math.random does: the product then stays below 9999 and
  // rounding down gives 9998 at most. A draw of 0.2 gives 1999.8 and so '1999'. Passing another
  // source makes the tag predictable.
  return String(Math.floor(random() * 9999));
}

/**
 * Pairs each route name with a function that builds its page. The functions run when a route is
 * opened, not when this module loads, so each controller created here comes into being with its
 * page; the splash logic, for one, begins start-up work as soon as it is initialised. Controllers
 * are registered by type, except that web pages add a tag, and the main one is permanent and
 * outlives its route. The type check at the end tests the entries against GetPage without widening
 * the inferred type of the list.
 */
export const AppPages = {
  pages: [
    {
      name: Routes.webView,
      // This body runs once for each opening, so every web page draws a tag and creates a logic of
      // its own.
      page: () => {
        // The tag is drawn once and kept, because the registration and the page below must use the
        // same value.
        const tag = webViewTag();
        // The tag is part of the key under which the logic is registered. It keeps this logic
        // apart from that of a web page further down the stack, so closing the upper page leaves
        // the lower one's controller in place.
        const logic = Get.put(new QmWebViewLogic(), { tag });
        // The page receives the tag along with the logic, so a lookup by tag from inside the page
        // finds this very instance.
        return <QmWebViewPage logic={logic} tag={tag} />;
      },
    },
    { name: Routes.splash, page: () => <QmSplashPage logic={Get.put(new QmSplashLogic())} /> },
    { name: Routes.main, page: () => <QmMainPage logic={Get.put(new QmMainLogic(), { permanent: true })} /> },
    { name: Routes.feedback, page: () => <QmFeedbackPage logic={Get.put(new QmFeedbackLogic())} /> },
    { name: Routes.setting, page: () => <QmSettingPage logic={Get.put(new QmSettingLogic())} /> },
    { name: Routes.aboutUs, page: () => <QmAboutUsPage logic={Get.put(new QmAboutUsLogic())} /> },
    { name: Routes.recipeSearch, page: () => <RecipeSearchPage /> },
    { name: Routes.recipeHealth, page: () => <RecipeCategoryHealthPage /> },
    { name: Routes.recipeCategory, page: () => <RecipeCategoryPage /> },
    { name: Routes.recipeDetail, page: () => <RecipeDetailPage /> },
    { name: Routes.recipeCollection, page: () => <RecipeCollectPage /> },
    { name: Routes.recipePlan, page: () => <RecipePlanPage logic={Get.put(new RecipePlanLogic())} /> },
    { name: Routes.recipeHotList, page: () => <RecipeHotListPage /> },
    {
      name: Routes.reducingFatDetail,
      // The controller is created inside the function and not beside the table, so nothing of it
      // exists until the route is opened.
      page: () => <ZrReducingFatDetailPage logic={Get.put(new ZrReducingFatDetailLogic())} />,
    },
    {
      name: Routes.cuisineCollection,
      // No tag is given, so the controller is registered under its class alone; a plain lookup by
      // type is enough to find it.
      page: () => <CuisineCollectionPage logic={Get.put(new CuisineCollectionLogic())} />,
    },
    { name: Routes.dailyRecipe, page: () => <DailyRecipePage logic={Get.put(new DailyRecipeLogic())} /> },
    { name: Routes.moreCategory, page: () => <MoreCategoryPage logic={Get.put(new MoreCategoryLogic())} /> },
    {
      name: Routes.kitchenArticleDetail,
      // The logic prop is evaluated before the element is created, so the controller is already
      // registered when the page first renders.
      page: () => <KitchenArticleDetailPage logic={Get.put(new KitchenArticleDetailLogic())} />,
    },
    { name: Routes.healthBmi, page: () => <HealthBmiPage logic={Get.put(new HealthBmiLogic())} /> },
    {
      name: Routes.healthBmiRecord,
      // The record page has a controller class of its own, so registering it here does not touch
      // the entry of the BMI page, which may still be open underneath.
      page: () => <HealthBmiRecordPage logic={Get.put(new HealthBmiRecordLogic())} />,
    },
    { name: Routes.allCategory, page: () => <AllCategoryPage logic={Get.put(new AllCategoryLogic())} /> },
    { name: Routes.subCategory, page: () => <SubCategoryPage logic={Get.put(new SubCategoryLogic())} /> },
    {
      name: Routes.cuisineCategory,
      // Unlike the main page's controller this one is not marked permanent, so it belongs to its
      // route and goes when the route does. The route table test compares names in order, so a
      // page added after this entry has to be added there too.
      page: () => <CuisineCategoryPage logic={Get.put(new CuisineCategoryLogic())} />,
    },
  ] satisfies GetPage[],
};
