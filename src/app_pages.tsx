/**
 * The route table. Pages whose controller comes with the page object register it when the route is built,
 * so the route owns it; stateful pages create theirs when their state is created. Only the pages of a start
 * (splash, main shell, web view) are in the first download; the others load their code when first opened.
 */
import { Get, lazyPage, type GetPage } from './kit/index.ts';
import { Routes } from './routes/app_routes.ts';
import { QmWebViewPage } from './widgets/web_view/qm_web_view_page.tsx';
import { QmWebViewLogic } from './widgets/web_view/qm_web_view_logic.ts';
import { QmSplashPage } from './pages/splash/qm_splash_page.tsx';
import { QmSplashLogic } from './pages/splash/qm_splash_logic.ts';
import { QmMainPage } from './pages/main/qm_main_page.tsx';
import { QmMainLogic } from './pages/main/qm_main_logic.ts';
import { AppAdController } from './common/app_ad_controller.ts';

/** A random tag (decimal text of 0 to 9998) so that several web pages can be stacked. */
export function webViewTag(random: () => number = Math.random): string {
  // Flooring makes the upper end exclusive: 0 gives '0', 0.5 gives 4999.5 and so '4999', and a
  // value just under 1 gives '9998'. The default `Math.random` is looked up at each call, so a spy
  // installed after this module has loaded still takes effect.
  return String(Math.floor(random() * 9999));
}

/**
 * Handed to Get.init together with the first route's name. The web view, splash and main entries
 * build from static imports; the other twenty go through lazyPage, whose async function loads the
 * modules and returns the builder. `satisfies` checks the entries against GetPage without widening
 * the inferred type, and a test fixes the order of the names.
 */
export const AppPages = {
  pages: [
    {
      name: Routes.webView,
      // Draws a new tag for each build, so a second web page opened over the first gets a
      // controller of its own, and closing the upper one leaves the lower one's registration
      // alone.
      page: () => {
        const tag = webViewTag();
        const logic = Get.put(new QmWebViewLogic(), { tag });
        // The page receives the very tag its controller was registered under; with another one, a
        // lookup by class and tag would miss that controller.
        return <QmWebViewPage logic={logic} tag={tag} />;
      },
    },
    { name: Routes.splash, page: () => <QmSplashPage logic={Get.put(new QmSplashLogic())} /> },
    {
      name: Routes.main,
      // `permanent` keeps the controller registered when the main route goes, as when offAllNamed
      // replaces the pages. `as` passes AppAdController along, and a lookup by QmMainLogic still
      // finds the controller.
      page: () => <QmMainPage logic={Get.put(new QmMainLogic(), { permanent: true, as: AppAdController })} />,
    },
    {
      name: Routes.feedback,
      page: lazyPage(async () => {
        // Both imports start at once, so the wait is that of the slower one; if either fails, the
        // whole load rejects and no builder is returned. The destructuring follows the order of
        // the array: page first, logic second.
        const [{ QmFeedbackPage }, { QmFeedbackLogic }] = await Promise.all([
          import('./pages/mine/feedback/qm_feedback_page.tsx'),
          import('./pages/mine/feedback/qm_feedback_logic.ts'),
        ]);
        // Get.put sits in the returned builder, not in the async part: loading the code registers
        // nothing, and each build makes a new controller while the route that is to own it is
        // being built.
        return () => <QmFeedbackPage logic={Get.put(new QmFeedbackLogic())} />;
      }),
    },
    {
      name: Routes.setting,
      page: lazyPage(async () => {
        // The paths are written out as literals because a bundler needs them to find the modules
        // and split them into chunks; a path computed at run time would not give it that.
        const [{ QmSettingPage }, { QmSettingLogic }] = await Promise.all([
          import('./pages/mine/setting/qm_setting_page.tsx'),
          import('./pages/mine/setting/qm_setting_logic.ts'),
        ]);
        return () => <QmSettingPage logic={Get.put(new QmSettingLogic())} />;
      }),
    },
    {
      name: Routes.aboutUs,
      page: lazyPage(async () => {
        const [{ QmAboutUsPage }, { QmAboutUsLogic }] = await Promise.all([
          import('./pages/mine/about_us/qm_about_us_page.tsx'),
          import('./pages/mine/about_us/qm_about_us_logic.ts'),
        ]);
        return () => <QmAboutUsPage logic={Get.put(new QmAboutUsLogic())} />;
      }),
    },
    {
      name: Routes.recipeSearch,
      page: lazyPage(async () => {
        // One import is enough: the page takes no `logic`, since it creates its controller with
        // its own state, and the builder below registers nothing.
        const { RecipeSearchPage } = await import('./pages/search/recipe_search_page.tsx');
        return () => <RecipeSearchPage />;
      }),
    },
    {
      name: Routes.recipeHealth,
      page: lazyPage(async () => {
        const { RecipeCategoryHealthPage } = await import('./pages/category/recipe_category_health_page.tsx');
        return () => <RecipeCategoryHealthPage />;
      }),
    },
    {
      name: Routes.recipeCategory,
      page: lazyPage(async () => {
        const { RecipeCategoryPage } = await import('./pages/category/recipe_category_page.tsx');
        return () => <RecipeCategoryPage />;
      }),
    },
    {
      name: Routes.recipeDetail,
      page: lazyPage(async () => {
        const { RecipeDetailPage } = await import('./pages/recipe/recipe_detail_page.tsx');
        // Nothing about the recipe is passed here, so which one to show has to reach the page by
        // another way than this table.
        return () => <RecipeDetailPage />;
      }),
    },
    {
      name: Routes.recipeCollection,
      page: lazyPage(async () => {
        const { RecipeCollectPage } = await import('./pages/recipe/recipe_collect_page.tsx');
        return () => <RecipeCollectPage />;
      }),
    },
    {
      name: Routes.recipePlan,
      page: lazyPage(async () => {
        const [{ RecipePlanPage }, { RecipePlanLogic }] = await Promise.all([
          import('./pages/recipe_plan/recipe_plan_page.tsx'),
          import('./pages/recipe_plan/recipe_plan_logic.ts'),
        ]);
        return () => <RecipePlanPage logic={Get.put(new RecipePlanLogic())} />;
      }),
    },
    {
      name: Routes.recipeHotList,
      page: lazyPage(async () => {
        const { RecipeHotListPage } = await import('./pages/category/recipe_hot_list_page.tsx');
        return () => <RecipeHotListPage />;
      }),
    },
    {
      name: Routes.reducingFatDetail,
      page: lazyPage(async () => {
        // The destructured names must match the modules' named exports; a missing one would be
        // undefined at run time, and type checking reports it.
        const [{ ZrReducingFatDetailPage }, { ZrReducingFatDetailLogic }] = await Promise.all([
          import('./pages/reducing_fat/detail/zr_reducing_fat_detail_page.tsx'),
          import('./pages/reducing_fat/detail/zr_reducing_fat_detail_logic.ts'),
        ]);
        return () => <ZrReducingFatDetailPage logic={Get.put(new ZrReducingFatDetailLogic())} />;
      }),
    },
    {
      name: Routes.cuisineCollection,
      page: lazyPage(async () => {
        const [{ CuisineCollectionPage }, { CuisineCollectionLogic }] = await Promise.all([
          import('./pages/cuisine_collection/cuisine_collection_page.tsx'),
          import('./pages/cuisine_collection/cuisine_collection_logic.ts'),
        ]);
        return () => <CuisineCollectionPage logic={Get.put(new CuisineCollectionLogic())} />;
      }),
    },
    {
      name: Routes.dailyRecipe,
      page: lazyPage(async () => {
        const [{ DailyRecipePage }, { DailyRecipeLogic }] = await Promise.all([
          import('./pages/daily_recipe/daily_recipe_page.tsx'),
          import('./pages/daily_recipe/daily_recipe_logic.ts'),
        ]);
        return () => <DailyRecipePage logic={Get.put(new DailyRecipeLogic())} />;
      }),
    },
    {
      name: Routes.moreCategory,
      page: lazyPage(async () => {
        const [{ MoreCategoryPage }, { MoreCategoryLogic }] = await Promise.all([
          import('./pages/more_category/more_category_page.tsx'),
          import('./pages/more_category/more_category_logic.ts'),
        ]);
        return () => <MoreCategoryPage logic={Get.put(new MoreCategoryLogic())} />;
      }),
    },
    {
      name: Routes.kitchenArticleDetail,
      page: lazyPage(async () => {
        const [{ KitchenArticleDetailPage }, { KitchenArticleDetailLogic }] = await Promise.all([
          import('./pages/kitchen/kitchen_article_detail_page.tsx'),
          import('./pages/kitchen/kitchen_article_detail_logic.ts'),
        ]);
        return () => <KitchenArticleDetailPage logic={Get.put(new KitchenArticleDetailLogic())} />;
      }),
    },
    {
      name: Routes.healthBmi,
      page: lazyPage(async () => {
        const [{ HealthBmiPage }, { HealthBmiLogic }] = await Promise.all([
          import('./pages/health/bmi/health_bmi_page.tsx'),
          import('./pages/health/bmi/health_bmi_logic.ts'),
        ]);
        return () => <HealthBmiPage logic={Get.put(new HealthBmiLogic())} />;
      }),
    },
    {
      name: Routes.healthBmiRecord,
      page: lazyPage(async () => {
        // An entry separate from the BMI page's, so opening that one does not make this table load
        // the record page too.
        const [{ HealthBmiRecordPage }, { HealthBmiRecordLogic }] = await Promise.all([
          import('./pages/health/bmi/health_bmi_record_page.tsx'),
          import('./pages/health/bmi/health_bmi_record_logic.ts'),
        ]);
        return () => <HealthBmiRecordPage logic={Get.put(new HealthBmiRecordLogic())} />;
      }),
    },
    {
      name: Routes.allCategory,
      page: lazyPage(async () => {
        const [{ AllCategoryPage }, { AllCategoryLogic }] = await Promise.all([
          import('./pages/category/all_category_page.tsx'),
          import('./pages/category/all_category_logic.ts'),
        ]);
        return () => <AllCategoryPage logic={Get.put(new AllCategoryLogic())} />;
      }),
    },
    {
      name: Routes.subCategory,
      page: lazyPage(async () => {
        const [{ SubCategoryPage }, { SubCategoryLogic }] = await Promise.all([
          import('./pages/category/sub_category_page.tsx'),
          import('./pages/category/sub_category_logic.ts'),
        ]);
        return () => <SubCategoryPage logic={Get.put(new SubCategoryLogic())} />;
      }),
    },
    {
      name: Routes.cuisineCategory,
      page: lazyPage(async () => {
        const [{ CuisineCategoryPage }, { CuisineCategoryLogic }] = await Promise.all([
          import('./pages/category/cuisine_category_page.tsx'),
          import('./pages/category/cuisine_category_logic.ts'),
        ]);
        // Last in the table; an entry added after it also has to be added to the list in the route
        // table's test, which compares names and order.
        return () => <CuisineCategoryPage logic={Get.put(new CuisineCategoryLogic())} />;
      }),
    },
  ] satisfies GetPage[],
};
