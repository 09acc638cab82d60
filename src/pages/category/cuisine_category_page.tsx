/** A regional cuisine: its picture, name and description over the paged list of its recipes. */
import { assetUrl } from '../../host/assets.ts';
import { h, r, sp, w } from '../../host/screen.ts';
import { kAppBcgColor, kAppCardColor } from '../../style/style.ts';
import { asImageAssetPath } from '../../utils/extension/hx_assets_extension.ts';
import type { MenusItem } from '../../model/menus_item.ts';
import { CommonTitleWidget } from '../../widgets/common_title_widget.tsx';
import { buildFeedAdWidget } from '../../widgets/hx_ad_common_widget.tsx';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { CateRecipeList } from '../../widgets/cate_recipe_item.tsx';
import type { CuisineCategoryLogic } from './cuisine_category_logic.ts';

/**
 * The picture is drawn only when the item has an icon; the card with title and description comes
 * either way. It is stretched to the full width at a height of 180 design units, so its
 * proportions are not kept. Line breaks in the description survive because of pre-wrap.
 */
function CuisineHeader({ item }: { item: MenusItem }) {
  // The feed ad is part of the header, not a row of the recipe list.
  return (
    <div data-cuisine-header style={{ padding: `${h(6)}px ${w(16)}px 0` }}>
      {item.icon ? (
        <img
          src={assetUrl(asImageAssetPath(item.icon))}
          alt={item.title}
          draggable={false}
          style={{ display: 'block', width: '100%', height: h(180), objectFit: 'fill', borderRadius: r(12) }}
        />
      ) : null}
      <div
        style={{
          marginTop: h(10),
          padding: `${h(14)}px ${w(14)}px`,
          borderRadius: r(10),
          background: kAppCardColor,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <CommonTitleWidget title={item.title} fontSize={18} />
        <div
          data-cuisine-desc
          style={{
            marginTop: h(12),
            color: '#fff',
            fontSize: sp(14),
            lineHeight: 1.7,
            whiteSpace: 'pre-wrap',
          }}
        >
          {item.desc}
        </div>
      </div>
      {buildFeedAdWidget(AppAdController, { top: 10 }, 10)}
    </div>
  );
}

/**
 * The logic itself serves as the list's paging source, and taps and loads go back to it. The
 * middle area needs minHeight 0: without it a long list could push the column taller instead of
 * staying within the space under the app bar.
 */
export function CuisineCategoryPage({ logic }: { logic: CuisineCategoryLogic }) {
  // A plain field, not an Rx, so setting it later does not redraw this page by itself. While it is
  // null the title is blank and the list gets no header.
  const item = logic.item;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: kAppBcgColor }}>
      <MyAppBar title={item?.title ?? ''} />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <CateRecipeList
          paging={logic}
          // The header scrolls away with the list.
          leading={item ? <CuisineHeader item={item} /> : null}
          listPadding={{ left: 16, right: 16, bottom: 16 }}
          onItemClicked={(id) => logic.onItemClick(id)}
          load={(options) => logic.loadData(options)}
        />
      </div>
    </div>
  );
}
