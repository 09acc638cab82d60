/**
 * The recipe lists of the category screens, and their row: picture, name, material and step counts, and the
 * gated detail button.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../host/assets.ts';
import { h, r, sp, w } from '../host/screen.ts';
import { asImageAssetPath } from '../utils/extension/hx_assets_extension.ts';
import { Rx, useRx } from '../kit/index.ts';
import { ONE_LINE, cssColor, type EdgeInsets } from '../utils/extension/hx_style.ts';
import { kAppCardColor, kAppThemeColor } from '../style/style.ts';
import { CommonListView } from './common_list_view.tsx';
import { EmptyDataView, NetworkFailureView } from './empty_data_view.tsx';
import { buildShowRewardPlayIcon } from './hx_ad_common_widget.tsx';
import { HxCustomButton } from './hx_custom_button.tsx';
import { NetImage } from './net_image.tsx';
import { recipeCountText, type RecipeCardData } from './recipe_card.tsx';
import { AppAdController } from '../common/app_ad_controller.ts';
import type { CateRecipe, CateRecipePaging } from './cate_recipe_pager.ts';

/** A recipe row; its "菜谱详情" button hands the recipe's id (0 when absent) to `onItemClicked`. */
export function CateRecipeItem({
  recipe,
  onItemClicked,
  card = true,
}: {
  recipe: RecipeCardData;
  onItemClicked: (id: number) => void;
  /** Drawn on its own dark card. */
  card?: boolean;
}) {
  return (
    <div
      data-recipe-item={recipe.id ?? 0}
      style={{
        display: 'flex',
        alignItems: 'stretch',
        borderRadius: r(10),
        background: card ? kAppCardColor : undefined,
        padding: card ? `${h(10)}px ${w(10)}px` : 0,
      }}
    >
      <NetImage src={recipe.pic} width={130} height={100} radius={8} background="#FFE9E9EC" />
      <div
        style={{
          marginLeft: w(15),
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          paddingTop: h(4),
          paddingBottom: h(2),
        }}
      >
        <div style={{ color: '#fff', fontWeight: 700, fontSize: sp(16), ...ONE_LINE }}>
          {recipe.name ?? ''}
        </div>
        <div
          data-material-line
          style={{ color: cssColor('#FF9A9AA6'), fontSize: sp(11), lineHeight: 1.4, whiteSpace: 'pre-wrap' }}
        >
          {recipeCountText(recipe.materialNum, recipe.processNum)}
        </div>
        <div style={{ display: 'flex' }}>
          <HxCustomButton
            width={82}
            height={26}
            radius={13}
            backgroundColor={kAppThemeColor}
            imageView={buildShowRewardPlayIcon(
              AppAdController,
              <img
                src={assetUrl(asImageAssetPath('icon_play_1.png'))}
                alt=""
                draggable={false}
                style={{ width: w(14), height: w(14), display: 'block', marginRight: w(4) }}
              />,
            )}
            text="菜谱详情"
            textStyle={{ color: '#FFFFFFFF', fontSize: 12, fontWeight: 500 }}
            onPressed={() => onItemClicked(recipe.id ?? 0)}
          />
        </div>
      </div>
    </div>
  );
}

export interface CateRecipeListProps {
  paging: CateRecipePaging;
  listPadding: EdgeInsets;
  /** Drawn on their own dark cards. */
  cards?: boolean;
  /** Content above the rows that scrolls with them. */
  leading?: ReactNode;
  onItemClicked: (id: number) => void;
  /** Loads the first page, or the next one. */
  load: (options: { isLoadMore?: boolean }) => Promise<void>;
}

/** The first page could not be loaded and there are no rows to show instead. */
export function useFailedFirstPage(paging: CateRecipePaging): boolean {
  const failed = useRx(paging.loadFailed ?? NEVER_FAILED);
  const rows = useRx(paging.listController.rows);
  return failed && rows.length === 0;
}

const NEVER_FAILED = new Rx(false);

/** A category's recipes as a paged list with pull-down refresh and pull-up load-more. */
export function CateRecipeList({
  paging,
  listPadding,
  cards = true,
  leading,
  onItemClicked,
  load,
}: CateRecipeListProps) {
  const failed = useFailedFirstPage(paging);
  return (
    <CommonListView<CateRecipe>
      controller={paging.listController}
      leading={
        failed ? (
          <>
            {leading}
            <NetworkFailureView top={60} textColor="#FF9A9AA6" onRetry={() => void load({})} />
          </>
        ) : (
          leading
        )
      }
      itemBuilder={(recipe) => <CateRecipeItem recipe={recipe} card={cards} onItemClicked={onItemClicked} />}
      listPadding={listPadding}
      itemSpacing={10}
      adMargin={{ top: 10 }}
      adRadius={10}
      enableRefresh
      refreshController={paging.refreshController}
      onRefresh={() => void load({})}
      onLoading={() => void load({ isLoadMore: true })}
    />
  );
}

/** As `CateRecipeList`, blank until the first page has arrived and the empty view after an empty one. */
export function LoadedCateRecipeList(
  props: CateRecipeListProps & { paging: Required<Pick<CateRecipePaging, 'isLoaded'>> },
) {
  const isLoaded = useRx(props.paging.isLoaded);
  const rows = useRx(props.paging.listController.rows);
  const failed = useFailedFirstPage(props.paging);
  if (!isLoaded) return null;
  if (failed)
    return <NetworkFailureView top={100} textColor="#FF9A9AA6" onRetry={() => void props.load({})} />;
  if (rows.length === 0) return <EmptyDataView top={100} textColor="#FF9A9AA6" />;
  return <CateRecipeList {...props} />;
}
