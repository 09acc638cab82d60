/** 更多分类: the search bar over one card per first-level category, its children as picture tiles. */
import { assetUrl } from '../../host/assets.ts';
import { h, r, sp, w } from '../../host/screen.ts';
import { GetBuilder } from '../../kit/index.ts';
import { NetworkFailureView } from '../../widgets/empty_data_view.tsx';
import type { GetMoreCateList_List_Item_Child_Item } from '../../generated_code/swagger.models.swagger.ts';
import { asImageAssetPath } from '../../utils/extension/hx_assets_extension.ts';
import { cssColor } from '../../utils/extension/hx_style.ts';
import { buttonProps } from '../../widgets/button_props.ts';
import { HxConfigurableBody } from '../../widgets/hx_configurable_body_widget.tsx';
import { HxCustomButton } from '../../widgets/hx_custom_button.tsx';
import { HxCustomSearchBar } from '../../widgets/hx_custom_search_bar.tsx';
import { IndicatorTitle } from '../../widgets/indicator_title.tsx';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { NetImage } from '../../widgets/net_image.tsx';
import type { CategoryListBean } from './category_list_bean.ts';
import type { MoreCategoryLogic } from './more_category_logic.ts';

/** Width to height of a tile. */
const TILE_ASPECT = 72 / 58;

/**
 * Both sides use w(), so the icon stays square and follows the width scale alone.
 */
function icon(name: string, size: number) {
  return (
    <img
      src={assetUrl(asImageAssetPath(name))}
      alt=""
      draggable={false}
      style={{ width: w(size), height: w(size), display: 'block' }}
    />
  );
}

/**
 * The picture and the name overlay are both absolutely placed, so the tile must stay position
 * 'relative' and take its height from the aspect ratio: at 72 wide it is 58 tall. The overlay
 * comes after the picture in the markup and so paints over it, its 30% black dimming the image
 * behind the white name. A child without an id is marked as tile 0.
 */
function Tile({ child, onTap }: { child: GetMoreCateList_List_Item_Child_Item; onTap: () => void }) {
  return (
    <div
      {...buttonProps(onTap)}
      data-tile={child.id ?? 0}
      style={{
        position: 'relative',
        aspectRatio: String(TILE_ASPECT),
        borderRadius: r(21),
        border: `1px solid ${cssColor('#FFEDEDED')}`,
        overflow: 'hidden',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <NetImage
        src={child.recipePic}
        width="100%"
        height={58}
        background="#FFF2F2F2"
        style={{ position: 'absolute', inset: 0, height: '100%' }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${w(4)}px`,
          color: '#fff',
          fontWeight: 700,
          fontSize: sp(13),
          textAlign: 'center',
        }}
      >
        {child.name ?? ''}
      </div>
    </div>
  );
}

/**
 * The open or closed state lives in the section bean and not in React state. A click goes to
 * toggleExpand, which flips the flag and updates 'idDataList'; the surrounding GetBuilder then
 * draws this component again with the new shownChildren, label and arrow.
 */
function Section({ logic, section }: { logic: MoreCategoryLogic; section: CategoryListBean }) {
  const expanded = section.isExpand;
  // Four columns put the 8 collapsed tiles in two rows, and a ninth starts a third. The zero
  // minimum in minmax keeps a long name from widening its column. Tile keys join id and index, so
  // two children with the same or no id still differ, for example '0:0' and '0:1'.
  return (
    <div
      data-section={section.name ?? ''}
      style={{
        marginTop: h(10),
        padding: `${h(14)}px ${w(14)}px ${h(10)}px`,
        background: '#fff',
        borderRadius: r(10),
      }}
    >
      <IndicatorTitle title={section.name ?? ''} height={22} fontSize={16} />
      <div
        data-tile-grid
        style={{
          marginTop: h(12),
          display: 'grid',
          gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
          columnGap: w(14),
          rowGap: h(12),
        }}
      >
        {section.shownChildren.map((child, i) => (
          <Tile key={(child.id ?? 0) + ':' + i} child={child} onTap={() => logic.onItemClick(child)} />
        ))}
      </div>
      <button
        type="button"
        data-toggle
        onClick={() => logic.toggleExpand(section)}
        style={{
          margin: `${h(10)}px auto 0`,
          border: 0,
          background: 'transparent',
          padding: `${h(4)}px ${w(10)}px`,
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          color: cssColor('#FF999999'),
          fontSize: sp(13),
        }}
      >
        {expanded ? '收起' : '展开'}
        {icon(expanded ? 'icon_up_arrow_1.png' : 'icon_down_arrow_0.png', 12)}
      </button>
    </div>
  );
}

/**
 * Only the section list sits inside the GetBuilder, so an 'idDataList' update redraws the cards
 * without involving the search bar. The controller is supplied by the caller, and the same
 * instance must serve both the GetBuilder and the search callbacks, or taps and redraws would
 * concern different data.
 */
export function MoreCategoryPage({ logic }: { logic: MoreCategoryLogic }) {
  // Search is reached in two ways: the button calls gotoSearch() with no keyword, while a tap on
  // the bar passes on the text the bar reports. The retry view needs both a failed load and an
  // empty list, so an answered request with no categories shows neither cards nor retry. Sections
  // are keyed by position, which suits a list that is replaced as a whole and not reordered.
  return (
    <div style={{ height: '100%', background: '#fff' }}>
      <HxConfigurableBody
        configure={(c) => {
          c.isFullBg = true;
          c.fullBgImage = 'img_common_bg.png';
          c.isSingleScroll = true;
          // The app bar is given as the top view and not as the first content entry, which keeps
          // it out of the list built by contentBuilder.
          c.topView = <MyAppBar title="更多分类" overlayStyle="dark" />;
        }}
        contentBuilder={() => [
          <HxCustomSearchBar
            key="search"
            isEditable={false}
            margin={{ left: 14, right: 14, top: 6 }}
            height={40}
            radius={20}
            backgroundColor="#FFFFFFFF"
            padding={{ left: 12, right: 4 }}
            leftIcon={<div style={{ marginRight: w(6) }}>{icon('icon_search.png', 18)}</div>}
            hint="搜索食材/菜谱"
            hintStyle={{ color: '#FF999999', fontSize: 14 }}
            rightView={
              <HxCustomButton
                width={64}
                height={32}
                radius={16}
                gradientColors={['#FFA3E442', '#FFEBE95C']}
                text="搜索"
                textStyle={{ color: '#FFFFFFFF', fontSize: 14, fontWeight: 600 }}
                onPressed={() => logic.gotoSearch()}
              />
            }
            onTap={(keyword) => logic.gotoSearch(keyword)}
          />,
          <GetBuilder key="sections" controller={logic} id="idDataList">
            {(c) => (
              <div style={{ padding: `0 ${w(14)}px ${h(20)}px` }}>
                {c.loadFailed && c.sections.length === 0 ? (
                  <NetworkFailureView top={40} onRetry={() => void c.loadData()} />
                ) : null}
                {c.sections.map((section, i) => (
                  <Section key={i} logic={c} section={section} />
                ))}
              </div>
            )}
          </GetBuilder>,
        ]}
      />
    </div>
  );
}
