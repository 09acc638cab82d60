/** A meal theme: its picture, greeting and tip over the panel of the meal's recipes. */
import { assetUrl } from '../../host/assets.ts';
import { GetBuilder } from '../../kit/index.ts';
import { asImageAssetPath } from '../../utils/extension/hx_assets_extension.ts';
import { CommonListView } from '../../widgets/common_list_view.tsx';
import type { CateRecipe } from '../../widgets/cate_recipe_pager.ts';
import {
  ThemeHeaderTexts,
  ThemePage,
  ThemeRecipeItem,
  ThemeRecipePanel,
} from '../../widgets/theme_recipe_panel.tsx';
import type { DailyRecipeLogic } from './daily_recipe_logic.ts';
import { useFailedFirstPage } from '../../widgets/cate_recipe_item.tsx';
import { NetworkFailureView } from '../../widgets/empty_data_view.tsx';
import type { ReactNode } from 'react';

/**
 * A component of its own because useFailedFirstPage is a hook and must be called from a component,
 * not from the function that GetBuilder calls. It wraps the list inside the builder, so while the
 * failure view is returned the list passed as children is not mounted.
 */
function RecipesOrFailure({ logic, children }: { logic: DailyRecipeLogic; children: ReactNode }) {
  // The retry calls loadData without isLoadMore, so it counts as a first load and skips the page
  // limit of the home-cooking theme.
  if (useFailedFirstPage(logic))
    return <NetworkFailureView top={40} textColor="#FF9A9AA6" onRetry={() => void logic.loadData()} />;
  return children;
}

/**
 * Picture and texts are worked out outside the GetBuilder, so the end of a load redraws only the
 * recipe panel. Refreshing and loading more share loadData and differ only in isLoadMore.
 */
export function DailyRecipePage({ logic }: { logic: DailyRecipeLogic }) {
  // Never null, so the texts need no fallbacks here: id 565 gives "Good evening" over
  // bg_daily_recipe_2.png, and an unknown or missing id gives the breakfast header.
  const header = logic.getHeaderBean();
  return (
    <ThemePage
      background={
        <img
          data-bg-image={header.bgImage}
          src={assetUrl(asImageAssetPath(header.bgImage))}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      }
      header={<ThemeHeaderTexts title={header.title} line={header.welcomeTip} chip={header.tip} />}
    >
      <ThemeRecipePanel>
        <GetBuilder controller={logic} id="idDailyRecipe">
          {(c) => (
            <RecipesOrFailure logic={c}>
              <CommonListView<CateRecipe>
                controller={c.listController}
                itemBuilder={(recipe) => (
                  <ThemeRecipeItem recipe={recipe} onTap={(id) => c.gotoRecipeDetail(id)} />
                )}
                adMargin={{ bottom: 14 }}
                enableRefresh
                refreshController={c.refreshController}
                onRefresh={() => void c.loadData()}
                onLoading={() => void c.loadData({ isLoadMore: true })}
              />
            </RecipesOrFailure>
          )}
        </GetBuilder>
      </ThemeRecipePanel>
    </ThemePage>
  );
}
