/**
 * The home tab ("菜谱"): the search bar, the cuisine carousel, a feed-ad slot, today's menu and the
 * category panel, scrolling together on the dark page background.
 */
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { AfterFirstBuild, Get, GetBuilder } from '../../kit/index.ts';
import { ScreenUtil, h, r, sp, w } from '../../host/screen.ts';
import { kAppBcgColor, kAppCardColor, kAppColor } from '../../style/style.ts';
import { Drawable } from '../../widgets/drawable.tsx';
import { buttonProps } from '../../widgets/button_props.ts';
import { HxConfigurableBody } from '../../widgets/hx_configurable_body_widget.tsx';
import { HxCustomSearchBar } from '../../widgets/hx_custom_search_bar.tsx';
import { buildIndexFeedAdWidget, buildShowRewardPlayIcon } from '../../widgets/hx_ad_common_widget.tsx';
import { NetImage } from '../../widgets/net_image.tsx';
import { NetworkFailureView } from '../../widgets/empty_data_view.tsx';
import { OfflineNotice } from '../../widgets/offline_notice.tsx';
import { ONE_LINE, linearGradientCss } from '../../utils/extension/hx_style.ts';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { CuisineBanner } from './cuisine_banner.tsx';
import { QmHomeLogic, TODAY_MENU_SLOTS } from './qm_home_logic.ts';

/**
 * The icon is built against the same AppAdController key that QmHomeLogic hands to
 * onShowRewardVideo, so the mark and the gate look to one controller. The one size serves as both
 * width and height, which keeps the icon square.
 */
function playIcon(name: string, size: number, style?: CSSProperties) {
  return buildShowRewardPlayIcon(
    AppAdController,
    <Drawable name={name} width={size} height={size} style={style} />,
  );
}

/**
 * The bar is a button in the shape of a field: it is not editable, and a tap goes straight to the
 * search page without the reward gate. The top padding adds the status bar height, because this is
 * the first section of the page and nothing above it reserves that space.
 */
function SearchEntry({ logic }: { logic: QmHomeLogic }) {
  return (
    <div style={{ padding: `${ScreenUtil.statusBarHeight + h(10)}px ${w(16)}px 0` }}>
      <HxCustomSearchBar
        isEditable={false}
        height={44}
        radius={22}
        backgroundColor="#FFFFFFFF"
        padding={{ horizontal: 16 }}
        leftIcon={<Drawable name="icon_search.png" width={20} height={20} style={{ marginRight: w(8) }} />}
        hint="请输入菜谱名搜索"
        hintStyle={{ color: '#FF999999', fontSize: 14 }}
        onTap={(keyword) => logic.gotoSearch(keyword)}
      />
    </div>
  );
}

/**
 * Each carousel page is one large button that opens its cuisine through the reward gate. A swipe
 * that ends over it does not open anything, because CuisineBanner stops the click that follows a
 * drag before it reaches the page.
 */
function Banner({ logic }: { logic: QmHomeLogic }) {
  // The callback is a dependency of the effect in CuisineBanner that reports the index. Keeping
  // its identity while logic stays the same spares that effect a rerun on each render.
  const onIndexChanged = useCallback((i: number) => (logic.bannerIndex.value = i), [logic]);
  return (
    <div style={{ margin: `${h(10)}px ${w(16)}px 0` }}>
      <CuisineBanner
        items={logic.cuisines}
        onIndexChanged={onIndexChanged}
        renderPage={(cuisine) => (
          <div
            {...buttonProps(() => logic.gotoCuisineCategory(cuisine))}
            aria-label={cuisine.title}
            data-tap
            style={{ position: 'relative', height: '100%', cursor: 'pointer' }}
          >
            <Drawable
              name={cuisine.icon}
              style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: r(12) }}
            />
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              {playIcon('icon_banner_play.png', 50)}
            </div>
          </div>
        )}
      />
    </div>
  );
}

/**
 * One meal's card with two separate targets: the button at the top opens the recipe through the
 * gate, while the name row asks the server for another dish for this meal only. With no recipe the
 * card keeps its shape, with no picture source, a blank name and id 0 for the detail page.
 */
function TodayCard({ logic, slot }: { logic: QmHomeLogic; slot: number }) {
  const { label, color, classId } = TODAY_MENU_SLOTS[slot];
  // The controller changes this array in place, which React does not notice. The card shows a new
  // dish because the GetBuilder in TodayMenu runs again after update.
  const recipe = logic.todayRecipes[slot];
  // The 54 covers both side margins of 16 and both gaps of 10, with 2 to spare. Where w(1) is 1 px
  // on a 375 px screen, a card is (375 - 54) / 3 = 107 px wide, and three cards with their gaps
  // take 341 of the 343 px available. The cards do not shrink, so a larger margin or gap needs a
  // larger deduction here.
  const width = (ScreenUtil.screenWidth - w(54)) / 3;
  return (
    <div
      data-today-slot={slot}
      style={{
        width,
        flexShrink: 0,
        boxSizing: 'border-box',
        padding: `${h(12)}px 0 ${h(12)}px ${w(10)}px`,
        borderRadius: r(12),
        background: linearGradientCss(['#FFFFFFFF', '#FFFEEFDB'], 'topCenter', 'bottomCenter'),
        display: 'flex',
        flexDirection: 'column',
        gap: h(10),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <NetImage src={recipe?.pic} width={42} height={42} round />
        <button
          type="button"
          data-tap
          aria-label={label + '菜谱'}
          onClick={() => logic.onTodayRecipeItemClicked(recipe?.id ?? 0)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(2),
            height: h(26),
            padding: `0 ${w(6)}px 0 ${w(8)}px`,
            border: 0,
            borderRadius: `${h(13)}px 0 0 ${h(13)}px`,
            background: kAppCardColor,
            color: '#fff',
            fontSize: sp(12),
            cursor: 'pointer',
          }}
        >
          菜谱
          {playIcon('icon_play_1.png', 14)}
        </button>
      </div>
      <div
        {...buttonProps(() => void logic.getTodayRecipe(classId))}
        data-tap
        // The name shown comes first, so what is seen is what is said.
        aria-label={(recipe?.name ?? '') + ' 换一道' + label}
        style={{ display: 'flex', alignItems: 'center', gap: w(4), paddingRight: w(10), cursor: 'pointer' }}
      >
        <span
          data-today-name
          style={{
            ...ONE_LINE,
            flex: 1,
            color: '#000',
            fontSize: sp(16),
            height: sp(22),
            lineHeight: `${sp(22)}px`,
          }}
        >
          {recipe?.name ?? ''}
        </span>
        <Drawable name="icon_refresh.png" width={14} height={14} />
      </div>
      <div
        style={{
          width: w(72),
          height: h(24),
          borderRadius: r(12),
          background: kAppColor(color),
          color: '#fff',
          fontSize: sp(12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {label}
      </div>
    </div>
  );
}

/**
 * Rebuilds under the id idTodayRecipes, which getTodayRecipe updates after each answer, so the
 * cards fill one by one. The failure view replaces them only when all three recipes are null and
 * at least one request failed: if lunch has a dish and breakfast failed, the cards stay, with
 * breakfast blank. The retry goes through refillTodayMenu and so repeats only meals that failed or
 * show a kept copy. The offline notice appears above the cards as soon as one meal comes from the
 * device.
 */
function TodayMenu({ logic }: { logic: QmHomeLogic }) {
  return (
    <div style={{ margin: `${h(16)}px ${w(16)}px 0` }}>
      <div style={{ color: '#fff', fontSize: sp(18), fontWeight: 600 }}>今日菜单</div>
      <GetBuilder controller={logic} id="idTodayRecipes">
        {(c) =>
          c.todayMenuFailed ? (
            <NetworkFailureView
              top={12}
              imageWidth={80}
              textColor="#FF9A9AA6"
              onRetry={() => c.refillTodayMenu()}
            />
          ) : (
            <>
              {c.todayMenuKept ? <OfflineNotice reason={c.todayMenuKept} /> : null}
              <div style={{ display: 'flex', gap: w(10), marginTop: h(12) }}>
                {TODAY_MENU_SLOTS.map((_, i) => (
                  <TodayCard key={i} logic={c} slot={i} />
                ))}
              </div>
            </>
          )
        }
      </GetBuilder>
    </div>
  );
}

/**
 * What CategoryTile needs to draw and open one category. The title also serves as the React key in
 * CategoryPanel, so it must be unique within its row.
 */
interface Tile {
  title: string;
  picture: string;
  /**
   * Without a name no arrow is drawn.
   */
  arrow?: string;
  /**
   * A fixed width in design units, scaled by w() when drawn. Left out, the tile shares the space
   * remaining in its row.
   */
  width?: number;
  onTap: () => void;
}

/**
 * The picture fills the tile and the other parts lie over it by absolute position, so they take no
 * part in the layout and a long title cannot change the height. The title's right inset of 28
 * leaves room for the play icon, which is 20 wide and sits 6 from the edge.
 */
function CategoryTile({ tile }: { tile: Tile }) {
  return (
    <div
      {...buttonProps(tile.onTap)}
      data-tap
      aria-label={tile.title.replace('\n', '')}
      style={{
        position: 'relative',
        height: h(70),
        flex: tile.width != null ? `0 0 ${w(tile.width)}px` : '1 1 0',
        minWidth: 0,
        borderRadius: r(8),
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <Drawable
        name={tile.picture}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        style={{
          position: 'absolute',
          left: w(10),
          top: h(10),
          right: w(28),
          color: kAppColor('#FF2A2A33'),
          fontSize: sp(13),
          fontWeight: 600,
          lineHeight: 1.3,
        }}
      >
        {tile.title}
      </div>
      {tile.arrow ? (
        <Drawable
          name={tile.arrow}
          width={24}
          height={12}
          style={{ position: 'absolute', left: w(10), bottom: h(10) }}
        />
      ) : null}
      <div style={{ position: 'absolute', top: h(6), right: w(6) }}>{playIcon('icon_play_2.png', 20)}</div>
    </div>
  );
}

/**
 * Kept apart from CategoryTile because it has a fixed width of 98, a faded picture under a
 * gradient and no play icon, in keeping with gotoAllCategory, which skips the reward gate. The
 * visible title holds a line break that pre-line preserves; the aria-label is the same text
 * without it.
 */
function AllCategoryTile({ onTap }: { onTap: () => void }) {
  return (
    <div
      {...buttonProps(onTap)}
      data-tap
      aria-label="全部分类"
      style={{
        position: 'relative',
        height: h(70),
        flex: `0 0 ${w(98)}px`,
        borderRadius: r(8),
        overflow: 'hidden',
        background: linearGradientCss(['#FFFFEFEE', '#FFFFE3DF']),
        cursor: 'pointer',
      }}
    >
      <Drawable
        name="icon_home_cate_3.png"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: 0.35,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: w(10),
          top: h(10),
          color: kAppColor('#FFF04F05'),
          fontSize: sp(15),
          fontWeight: 700,
          lineHeight: 1.25,
          whiteSpace: 'pre-line',
        }}
      >
        {'全部\n分类'}
      </div>
      <Drawable
        name="icon_home_cate_all.png"
        width={32}
        height={32}
        style={{ position: 'absolute', right: w(8), bottom: h(8) }}
      />
    </div>
  );
}

/**
 * Lays out two rows of tiles, with the ungated tile for all categories closing the second. The
 * tiles are plain data rebuilt on each render, and their taps only pass fixed arguments to the
 * controller, so the panel holds no state and needs no GetBuilder.
 */
function CategoryPanel({ logic }: { logic: QmHomeLogic }) {
  // The first tile is fixed and the second takes the rest. At a scale of 1 on a 375 px screen the
  // panel is 375 - 32 - 20 = 323 px wide inside, which leaves 323 - 200 - 8 = 115 px for the
  // second.
  const row1: Tile[] = [
    {
      title: '各地小吃一网打尽',
      picture: 'icon_home_cate_0.png',
      arrow: 'icon_home_arrow_0.png',
      width: 200,
      // The order is id, keyword, title. The last two are both strings, so swapping them would
      // still compile.
      onTap: () => logic.gotoCatePage(269, '小吃', '各地小吃'),
    },
    {
      title: '不同口味',
      picture: 'icon_home_cate_1.png',
      arrow: 'icon_home_arrow_1.png',
      onTap: () => logic.gotoCatePage(390, '口味', '不同口味'),
    },
  ];
  // Neither tile has a width, so the two split what the 98 wide last tile and two gaps of 8 leave:
  // (323 - 98 - 16) / 2 = 104.5 px each at a scale of 1.
  const row2: Tile[] = [
    {
      title: '适用人群',
      picture: 'icon_home_cate_2.png',
      arrow: 'icon_home_arrow_2.png',
      onTap: () => logic.gotoCatePage(113, '人群', '适用人群'),
    },
    {
      title: '特定场景',
      picture: 'icon_home_cate_3.png',
      arrow: 'icon_home_arrow_0.png',
      onTap: () => logic.gotoCatePage(561, '场景', '特定场景'),
    },
  ];
  const rowStyle = { display: 'flex', gap: w(8), marginTop: h(10) };
  return (
    <div
      data-category-panel
      style={{
        margin: `${h(16)}px ${w(16)}px ${h(20)}px`,
        padding: `${h(14)}px ${w(10)}px`,
        borderRadius: r(10),
        background: kAppCardColor,
      }}
    >
      <div style={{ color: '#fff', fontSize: sp(18), fontWeight: 600 }}>菜谱分类一览</div>
      <div style={rowStyle}>
        {row1.map((t) => (
          <CategoryTile key={t.title} tile={t} />
        ))}
      </div>
      <div style={rowStyle}>
        {row2.map((t) => (
          <CategoryTile key={t.title} tile={t} />
        ))}
        <AllCategoryTile onTap={() => logic.gotoAllCategory()} />
      </div>
    </div>
  );
}

/**
 * Putting the controller into Get runs its onInit, so the three meal requests leave during the
 * first render, before TodayMenu is mounted. That order does no harm: the menu reads whatever the
 * controller holds when it appears and follows later updates.
 */
export function QmHomePage() {
  // The home controller lives for the rest of the process once the tab has been built.
  const [logic] = useState(() => Get.put(new QmHomeLogic(), { permanent: true }));
  // The search bar stands outside AfterFirstBuild, so it is there from the first render while the
  // heavier sections follow. The feed slot is tied to visited[0], the flag of this tab.
  const sections: ReactNode[] = [
    <SearchEntry logic={logic} />,
    // Built after the shell is committed, in a render that yields, so the start is not one long task.
    <AfterFirstBuild>
      <Banner logic={logic} />
      {buildIndexFeedAdWidget(AppAdController, { horizontal: 16, top: 10 }, (c) => c.visited[0], 10)}
      <TodayMenu logic={logic} />
      <CategoryPanel logic={logic} />
    </AfterFirstBuild>,
  ];
  return (
    <div data-home-page style={{ height: '100%', background: kAppBcgColor }}>
      <HxConfigurableBody
        configure={(c) => {
          // The sections share one scroll, so the search bar moves away with the content instead
          // of staying pinned.
          c.isSingleScroll = true;
        }}
        contentBuilder={() => sections}
      />
    </div>
  );
}

/**
 * Exports the type alone; code that needs the class as a value, for example as a key for Get, has
 * to import it from qm_home_logic.ts.
 */
export type { QmHomeLogic };
