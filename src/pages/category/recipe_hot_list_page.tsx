/** The hot list: the server's hot recipes as rows of three cards on a white card. */
import { Fragment, useEffect } from 'react';
import { assetUrl } from '../../host/assets.ts';
import { ScreenUtil, h, r, sp, w } from '../../host/screen.ts';
import { useRoute, useRouteController, useUpdate } from '../../kit/index.ts';
import type { HomeList_List_Item } from '../../generated_code/swagger.models.swagger.ts';
import { asImageAssetPath } from '../../utils/extension/hx_assets_extension.ts';
import { buttonProps } from '../../widgets/button_props.ts';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { buildFeedAdWidget } from '../../widgets/hx_ad_common_widget.tsx';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { EmptyDataView, NetworkFailureView } from '../../widgets/empty_data_view.tsx';
import { NetImage } from '../../widgets/net_image.tsx';
import { RefreshScrollView } from '../../widgets/refresh_scroll_view.tsx';
import { RecipeHotListLogic } from './recipe_hot_list_logic.ts';

/**
 * Draws one card of a row. The 70 taken off the screen width is 2 × 16 for the page margin, 2 × 11
 * for the padding around the rows and 2 × 8 for the gaps between three cards, so a change to any
 * of those insets has to be made here too. The gap flag is false for a row's first card, which
 * keeps it flush with the left edge.
 */
function HotCard({ item, gap, onTap }: { item: HomeList_List_Item; gap: boolean; onTap: () => void }) {
  // A third of the screen width less the page, card and gap insets, in CSS pixels.
  const width = (ScreenUtil.screenWidth - w(70)) / 3;
  // The picture keeps a 99 to 102 ratio, so a card 99 wide gets a picture 102 high. Fixed heights
  // for picture and name keep the cards of a row equally tall, whether the name takes one line,
  // two, or is cut off after the second. With flexShrink 0 the computed width holds, and a last
  // row of one or two cards doesn't stretch.
  return (
    <div
      {...buttonProps(onTap)}
      data-hot-card={item.id ?? 0}
      style={{
        width,
        flexShrink: 0,
        marginLeft: gap ? w(8) : 0,
        background: '#fff',
        borderRadius: r(10),
        overflow: 'hidden',
        boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
        cursor: 'pointer',
      }}
    >
      <NetImage
        src={item.pic}
        width={`${width}px`}
        height={`${(width * 102) / 99}px`}
        background="#FFF2F2F2"
      />
      <div
        style={{
          marginTop: h(6),
          height: h(40),
          padding: `0 ${w(6)}px`,
          color: '#000',
          fontWeight: 700,
          fontSize: sp(13),
          lineHeight: 1.4,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {item.name ?? ''}
      </div>
    </div>
  );
}

/**
 * Chooses between nothing, the failure view, the empty view and the rows. The order of the checks
 * matters, because items is empty in the first three cases alike.
 */
function HotRows({ logic }: { logic: RecipeHotListLogic }) {
  // The controller's fields are plain values, so this subscription is what redraws the rows; the
  // id must match the one getData passes to update.
  useUpdate(logic, 'idItemList');
  // Without this check the empty view would flash up before the first answer.
  if (!logic.hasLoaded) return null;
  // Comes before the empty check, since an unreachable server also leaves items empty. During a
  // retry this view stays until getData finishes, as nothing resets loadFailed earlier.
  if (logic.loadFailed)
    return <NetworkFailureView imageWidth={100} top={40} onRetry={() => void logic.getData()} />;
  if (logic.items.length === 0) return <EmptyDataView imageWidth={100} top={40} />;
  // No onLoading is passed, so the list only refreshes and has no load-more footer. getData ends
  // by calling refreshCompleted, which lets the pull-down header close. The position k in a card's
  // key keeps keys distinct when a row holds the same id twice or items without an id.
  return (
    <RefreshScrollView refreshController={logic.refreshController} onRefresh={() => void logic.getData()}>
      <div style={{ padding: `${h(12)}px ${w(11)}px` }}>
        {logic.rows.map((row, i) => (
          <Fragment key={i}>
            <div data-hot-row style={{ display: 'flex', marginTop: i > 0 ? h(10) : 0 }}>
              {row.data.map((item, k) => (
                <HotCard
                  key={(item.id ?? 0) + ':' + k}
                  item={item}
                  gap={k > 0}
                  onTap={() => logic.onItemClick(item)}
                />
              ))}
            </div>
            {row.type === 1 ? buildFeedAdWidget(AppAdController, { top: 10 }, 10) : null}
          </Fragment>
        ))}
      </div>
    </RefreshScrollView>
  );
}

/**
 * Passes null for a route without arguments, which leaves the title empty; undefined, used outside
 * a route, makes the controller read Get.arguments instead.
 */
export function RecipeHotListPage() {
  const route = useRoute();
  const logic = useRouteController(
    () => new RecipeHotListLogic(route ? (route.arguments ?? null) : undefined),
  );
  // The list's own first refresh, after the load the controller started.
  useEffect(() => {
    // Two loads may overlap here. Each answer replaces items as a whole, so rows are never
    // doubled, and the answer that arrives last is the one that stays.
    void logic.getData();
  }, [logic]);
  // The header picture is positioned absolutely and comes first; the column after it is positioned
  // too, so it is painted over the picture.
  return (
    <div style={{ position: 'relative', height: '100%', background: '#fff', overflow: 'hidden' }}>
      <img
        src={assetUrl(asImageAssetPath('img_common_head_bg2.png'))}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: h(230), objectFit: 'cover' }}
      />
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <MyAppBar
          title={logic.name}
          backImage={asImageAssetPath('icon_black_back.png')}
          overlayStyle="dark"
        />
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            margin: `${h(10)}px ${w(16)}px ${h(16)}px`,
            background: '#fff',
            borderRadius: r(10),
            overflow: 'hidden',
            boxShadow: '0 2px 12px rgba(0, 0, 0, 0.05)',
          }}
        >
          <HotRows logic={logic} />
        </div>
      </div>
    </div>
  );
}
