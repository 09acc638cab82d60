/** All categories: one row per category group, with an in-feed ad after the third and the sixth. */
import { Fragment } from 'react';
import { assetUrl } from '../../host/assets.ts';
import { h, r, sp, w } from '../../host/screen.ts';
import { kAppBcgColor, kAppCardColor } from '../../style/style.ts';
import { asImageAssetPath } from '../../utils/extension/hx_assets_extension.ts';
import type { MenusItem } from '../../model/menus_item.ts';
import { buttonProps } from '../../widgets/button_props.ts';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { buildFeedAdWidget, buildShowRewardPlayIcon } from '../../widgets/hx_ad_common_widget.tsx';
import { AppAdController } from '../../common/app_ad_controller.ts';
import type { AllCategoryLogic } from './all_category_logic.ts';

/** Rows followed by an in-feed ad (0-based): "不同口味" and "医患食补". */
const AD_AFTER = new Set([2, 5]);

/**
 * The whole row is one button: the handlers come from buttonProps, while the badge and the arrow
 * are plain pictures without a tap of their own. The play badge is handed to
 * buildShowRewardPlayIcon together with the ad controller instead of being drawn directly, so its
 * display stays tied to the reward video.
 */
function GroupRow({ item, onTap }: { item: MenusItem; onTap: () => void }) {
  // The empty growing span takes the spare width, which keeps the badge next to the title and
  // pushes the arrow to the right edge. The clipped overflow cuts the square picture to the card's
  // rounded corners.
  return (
    <div
      {...buttonProps(onTap)}
      data-group={item.id}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(50),
        marginTop: h(10),
        borderRadius: r(10),
        overflow: 'hidden',
        background: kAppCardColor,
        cursor: 'pointer',
      }}
    >
      <img
        src={assetUrl(asImageAssetPath(item.icon))}
        alt=""
        draggable={false}
        style={{ width: w(90), height: '100%', objectFit: 'cover', display: 'block', flexShrink: 0 }}
      />
      <span style={{ marginLeft: w(14), color: '#fff', fontWeight: 700, fontSize: sp(16) }}>
        {item.title}
      </span>
      {buildShowRewardPlayIcon(
        AppAdController,
        <img
          src={assetUrl(asImageAssetPath('icon_play_1.png'))}
          alt=""
          draggable={false}
          data-play-badge
          style={{ width: w(16), height: w(16), marginLeft: w(6), display: 'block' }}
        />,
      )}
      <span style={{ flex: '1 1 0' }} />
      <img
        src={assetUrl(asImageAssetPath('icon_right_arrow2.png'))}
        alt=""
        draggable={false}
        style={{ width: w(16), height: w(16), marginRight: w(14), display: 'block' }}
      />
    </div>
  );
}

/**
 * Draws the rows from logic.items, a list built once in the logic's constructor, so nothing here
 * subscribes to changes. A tap passes the whole item back to the logic, which needs its id, title
 * and keyword for the route.
 */
export function AllCategoryPage({ logic }: { logic: AllCategoryLogic }) {
  // The zero minHeight lets the list area shrink below its content, so the rows scroll under a
  // fixed title bar. Ads follow indexes 2 and 5; the seventh row, index 6, closes the list without
  // one.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: kAppBcgColor }}>
      <MyAppBar backgroundColor={kAppBcgColor} title="全部分类" />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}px ${h(20)}px` }}>
        {logic.items.map((item, i) => (
          <Fragment key={item.id}>
            <GroupRow item={item} onTap={() => logic.onItemClicked(item)} />
            {AD_AFTER.has(i) ? buildFeedAdWidget(AppAdController, { top: 10 }, 10) : null}
          </Fragment>
        ))}
      </div>
    </div>
  );
}
