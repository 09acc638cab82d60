/** A themed collection: the theme's picture and title over the panel of its recipes. */
import { assetUrl } from '../../host/assets.ts';
import { h } from '../../host/screen.ts';
import { GetBuilder } from '../../kit/index.ts';
import { NetworkFailureView } from '../../widgets/empty_data_view.tsx';
import { asImageAssetPath } from '../../utils/extension/hx_assets_extension.ts';
import { CommonListView } from '../../widgets/common_list_view.tsx';
import type { CollectionRecipe, CuisineCollectionLogic } from './cuisine_collection_logic.ts';
import {
  ThemeHeaderTexts,
  ThemePage,
  ThemeRecipeItem,
  ThemeRecipePanel,
} from '../../widgets/theme_recipe_panel.tsx';

/** Header pictures are numbered from 0 for theme 1. */
export function collectionHeadImage(themeId: number | null | undefined): string {
  // Only null or undefined falls back to theme 1, which gives
  // img_cuisine_collection_head_bg_0.png; theme 6 gives the picture numbered 5. Ids are expected
  // to start at 1, since the subtraction has no lower bound.
  return 'img_cuisine_collection_head_bg_' + ((themeId ?? 1) - 1) + '.png';
}

/**
 * Only the panel sits inside the GetBuilder, so the update(['idCuisineCollection']) that ends a
 * load redraws the list and leaves the header alone. The failure view needs both loadFailed and an
 * empty list: a server that answers with no recipes still gets the list view. Retrying from there
 * cannot double any rows, because _loadData appends and the list is empty whenever the button
 * shows.
 */
export function CuisineCollectionPage({ logic }: { logic: CuisineCollectionLogic }) {
  // A page opened without a theme has a null item and still draws, with an empty title and the
  // picture of theme 1.
  const item = logic.item;
  return (
    <ThemePage
      background={
        <img
          src={assetUrl(asImageAssetPath(collectionHeadImage(item?.id)))}
          alt=""
          draggable={false}
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: h(331), objectFit: 'cover' }}
        />
      }
      // The theme's description is its second line and its search word its chip, each only when set.
      header={<ThemeHeaderTexts title={item?.title ?? ''} line={item?.desc} chip={item?.keyword} />}
    >
      <ThemeRecipePanel>
        <GetBuilder controller={logic} id="idCuisineCollection">
          {(c) =>
            c.loadFailed && c.listController.dataList.length === 0 ? (
              <NetworkFailureView top={40} textColor="#FF9A9AA6" onRetry={() => void c._loadData()} />
            ) : (
              <CommonListView<CollectionRecipe>
                controller={c.listController}
                itemBuilder={(recipe) => (
                  <ThemeRecipeItem recipe={recipe} onTap={(id) => c.gotoRecipeDetail(id)} />
                )}
                adMargin={{ bottom: 14 }}
              />
            )
          }
        </GetBuilder>
      </ThemeRecipePanel>
    </ThemePage>
  );
}
