/** The kitchen tab: the header picture, the tab's in-feed ad and the three article entries. */
import { useState } from 'react';
import { assetUrl } from '../../host/assets.ts';
import { ScreenUtil, h, r, sp, w } from '../../host/screen.ts';
import { Get } from '../../kit/index.ts';
import { kAppBcgColor } from '../../style/style.ts';
import { cssColor } from '../../utils/extension/hx_style.ts';
import { asImageAssetPath } from '../../utils/extension/hx_assets_extension.ts';
import type { MenusItem } from '../../model/menus_item.ts';
import { buttonProps } from '../../widgets/button_props.ts';
import { HxConfigurableBody } from '../../widgets/hx_configurable_body_widget.tsx';
import { buildIndexFeedAdWidget } from '../../widgets/hx_ad_common_widget.tsx';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { ZrKitchenLogic } from './zr_kitchen_logic.ts';

/**
 * Alpha comes first in this notation (FF, then 1F1F2B), which is not the CSS order, so the value
 * goes through cssColor before it reaches a style.
 */
const CARD_COLOR = '#FF1F1F2B';

/**
 * Draws one tappable picture with the title and an arrow laid over it. The first entry fills a
 * whole row and the others share rows in pairs, so the title and arrow offsets depend on `first`
 * as well.
 */
function Entry({ item, first, onTap }: { item: MenusItem; first: boolean; onTap: () => void }) {
  // 62 is the space around the entries: 2 × 16 of page padding plus 2 × 15 of card padding.
  // Changing either padding means changing this number.
  const inner = ScreenUtil.screenWidth - w(62);
  // Two half entries plus the card's column gap of 14 must fit in `inner`, or the second one
  // wraps. With a 375 wide screen and w() at 1:1, inner is 313 and a half is 148.5, so a pair
  // takes 311 and leaves 2 spare.
  const width = first ? inner : (inner - w(16)) / 2;
  return (
    <div
      {...buttonProps(onTap)}
      data-tap
      aria-label={item.title}
      style={{ position: 'relative', width, height: h(90), cursor: 'pointer', flexShrink: 0 }}
    >
      <img
        src={assetUrl(asImageAssetPath(item.icon))}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'fill',
          display: 'block',
        }}
      />
      <span
        style={{
          position: 'absolute',
          left: w(20),
          top: h(first ? 23 : 15),
          right: w(8),
          color: '#fff',
          fontSize: sp(18),
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.title}
      </span>
      <img
        src={assetUrl(asImageAssetPath('icon_double_right_arrow_white2.png'))}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: w(20),
          bottom: h(first ? 22 : 30),
          width: w(10),
          height: 'auto',
        }}
      />
    </div>
  );
}

/**
 * The lazy useState initializer keeps later renders of a mounted page from creating another
 * controller. The ad slot reads `visited[2]` of the app's ad controller, where 2 is this page's
 * place among the main tabs.
 */
export function ZrKitchenPage() {
  // Built by the main shell; the controller stays for the life of the process.
  const [logic] = useState(() => Get.put(new ZrKitchenLogic(), { permanent: true }));
  return (
    <div data-page="kitchen" style={{ height: '100%', background: kAppBcgColor }}>
      <HxConfigurableBody
        configure={(c) => {
          c.isScrollingBg = true;
          c.scrollingBgImage = 'img_kitchen_head_bg.png';
          // The content below pads its top by h(310), 10 more than this value, so the two have to
          // change together.
          c.headImageHeight = 300;
          c.isSingleScroll = true;
        }}
        contentBuilder={() => [
          <div key="content" style={{ padding: `${h(310)}px ${w(16)}px ${h(20)}px` }}>
            {buildIndexFeedAdWidget(AppAdController, { bottom: 10 }, (c) => c.visited[2], 10)}
            <div
              style={{
                background: cssColor(CARD_COLOR),
                borderRadius: r(12),
                padding: w(15),
                display: 'flex',
                flexWrap: 'wrap',
                columnGap: w(14),
                rowGap: h(10),
              }}
            >
              {logic.items.map((item, i) => (
                <Entry key={item.id} item={item} first={i === 0} onTap={() => logic.onItemClicked(item)} />
              ))}
            </div>
          </div>,
        ]}
      />
    </div>
  );
}

/**
 * Type-only, so it is erased at run time and importers can name the controller type through the
 * page module.
 */
export type { ZrKitchenLogic };
