/**
 * The main tab shell: the four tab pages, each built when first shown and kept alive, above the bottom
 * navigation bar. Back twice within 2.5 seconds leaves the application.
 */
import { memo, useEffect, type ComponentType } from 'react';
import { GetBuilder } from '../../kit/index.ts';
import { h, sp, w, ScreenUtil } from '../../host/screen.ts';
import { assetUrl } from '../../host/assets.ts';
import { HapticFeedback } from '../../host/haptic.ts';
import { Brightness, SystemChrome } from '../../host/system_chrome.ts';
import { kAppBcgColor, kAppColor } from '../../style/style.ts';
import { asImageAssetPath } from '../../utils/extension/hx_assets_extension.ts';
import { KeepAliveWidget } from '../../widgets/keep_alive_widget.tsx';
import { DoubleTapBackExitApp } from '../../widgets/double_tap_back_exit_app.tsx';
import { QmHomePage } from '../home/qm_home_page.tsx';
import { ZrHealthPage } from '../health/zr_health_page.tsx';
import { ZrKitchenPage } from '../kitchen/zr_kitchen_page.tsx';
import { QmMinePage } from '../mine/qm_mine_page.tsx';
import { ID_BOTTOM_BAR, ID_PAGE, QmMainLogic } from './qm_main_logic.ts';

/** The tab pages take no props, so a rebuild of the page area does not redraw them. */
const TAB_PAGES: ComponentType[] = [QmHomePage, ZrHealthPage, ZrKitchenPage, QmMinePage].map((page) =>
  memo(page),
);

/**
 * Alpha-first colours for the label only; the icon's selected look comes from a separate image
 * file.
 */
const SELECTED = kAppColor('#FFF04F05');
const UNSELECTED = kAppColor('#FFA59FA1');

/**
 * A tab that was never selected renders nothing, so its page does not mount or start its work.
 * Once visited, a page stays mounted and is merely made invisible, which keeps its state and its
 * layout box. After starting on 0 and switching to 3, slots 0 and 3 exist and only 3 is visible; 1
 * and 2 are still null.
 */
function TabPages({ logic }: { logic: QmMainLogic }) {
  // Comes from the page controller, whereas the bar reads `currentIndex`; `switchTab` sets both to
  // the same value.
  const current = logic.pageController.page;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      {TAB_PAGES.map((Page, i) =>
        logic.visited[i] ? (
          <div
            key={i}
            data-tab-page={i}
            aria-hidden={i !== current || undefined}
            style={{ position: 'absolute', inset: 0, visibility: i === current ? 'visible' : 'hidden' }}
          >
            <KeepAliveWidget>
              <Page />
            </KeepAliveWidget>
          </div>
        ) : null,
      )}
    </div>
  );
}

/**
 * Draws one button per entry of `logic.tabs`, whose order has to match the page list above because
 * a tap passes on only the position. The bottom inset is added as padding inside the coloured
 * area, so the bar's background reaches the screen edge while the buttons stay above the inset.
 */
function BottomBar({ logic }: { logic: QmMainLogic }) {
  return (
    <nav aria-label="底部导航" style={{ flex: 'none' }}>
      <div
        role="tablist"
        style={{
          flex: 'none',
          display: 'flex',
          background: kAppColor('#FF21212D'),
          paddingBottom: ScreenUtil.bottomBarHeight,
        }}
      >
        {logic.tabs.map((tab, i) => {
          // Drives the label colour, the icon and aria-selected together, so they cannot disagree.
          const selected = i === logic.currentIndex;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => {
                // Runs on every tap, including one on the selected tab, and before the switch, so
                // it must not throw.
                HapticFeedback.selectionClick();
                logic.switchTab(i);
              }}
              style={{
                appearance: 'none',
                flex: 1,
                border: 0,
                margin: 0,
                padding: `${h(4)}px 0 ${h(6)}px`,
                background: 'none',
                color: selected ? SELECTED : UNSELECTED,
                fontSize: sp(10),
                fontFamily: 'inherit',
                lineHeight: 1.4,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              <img
                src={assetUrl(asImageAssetPath(selected ? tab.selectedIcon : tab.defaultIcon))}
                alt=""
                style={{ width: w(36), height: w(36), display: 'block' }}
              />
              {tab.label}
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/**
 * Two builders with different ids listen to one controller. A tab switch refreshes both, while an
 * update for the feed slots alone redraws neither. In the column, the page area takes the height
 * the bar leaves and may shrink below its content, so long pages cannot push the bar off the
 * screen.
 */
export function QmMainPage({ logic }: { logic: QmMainLogic }) {
  // Applied once per mount, not on each redraw. The bar colour has zero alpha, so the shell's dark
  // background shows through and light icons are needed on it.
  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: '#00000000',
      statusBarIconBrightness: Brightness.light,
      statusBarBrightness: Brightness.dark,
    });
  }, []);
  // The duration is in milliseconds: 2500 is the 2.5 second window for the second back press.
  return (
    <DoubleTapBackExitApp duration={2500}>
      <div
        data-main-shell=""
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: kAppBcgColor,
        }}
      >
        <GetBuilder controller={logic} id={ID_PAGE}>
          {(c) => <TabPages logic={c} />}
        </GetBuilder>
        <GetBuilder controller={logic} id={ID_BOTTOM_BAR}>
          {(c) => <BottomBar logic={c} />}
        </GetBuilder>
      </div>
    </DoubleTapBackExitApp>
  );
}
