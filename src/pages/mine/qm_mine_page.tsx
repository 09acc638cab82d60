/** The mine tab: welcome, the plan and favourites buttons, the tab's in-feed ad, the menu and the filing line. */
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../host/assets.ts';
import { ScreenUtil, h, r, sp, w } from '../../host/screen.ts';
import { Get } from '../../kit/index.ts';
import { GlobalConfig } from '../../config/global_config.ts';
import { cssColor, fontFamilyCss } from '../../utils/extension/hx_style.ts';
import { asImageAssetPath } from '../../utils/extension/hx_assets_extension.ts';
import { buttonProps } from '../../widgets/button_props.ts';
import { HxConfigurableBody } from '../../widgets/hx_configurable_body_widget.tsx';
import { HxCustomButton } from '../../widgets/hx_custom_button.tsx';
import { buildIndexFeedAdWidget } from '../../widgets/hx_ad_common_widget.tsx';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { QmMineLogic } from './qm_mine_logic.ts';

/**
 * Two steps turn a bare file name into something an img tag can load: asImageAssetPath makes the
 * asset path and assetUrl makes the address from it. Callers pass the name with its extension,
 * such as icon_feedback.png.
 */
function image(name: string): string {
  return assetUrl(asImageAssetPath(name));
}

/**
 * The top padding adds the status bar height as it is to a scaled h(20), so the welcome block
 * starts below the system bar on screens with different bars. It takes no props, since what it
 * shows comes from GlobalConfig.
 */
function TopView() {
  return (
    <div style={{ padding: `${ScreenUtil.statusBarHeight + h(20)}px 0 0 ${w(27)}px` }}>
      {/* An empty line in the flavour font keeps the welcome row where the design has it. */}
      <div
        aria-hidden
        style={{
          fontFamily: fontFamilyCss('packages/' + GlobalConfig.config.assetPackage + '/Alimama'),
          fontSize: sp(22),
          fontWeight: 700,
          color: cssColor('#FF0B3565'),
          whiteSpace: 'pre',
        }}
      >
        {' '}
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img
          src={image('icon_mine_recipe_avatar.png')}
          alt=""
          draggable={false}
          style={{ width: w(106), height: w(106), display: 'block', marginRight: w(27) }}
        />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ color: '#fff', fontSize: sp(21), fontWeight: 600, marginBottom: h(5) }}>
            欢迎使用
          </span>
          <span style={{ color: '#fff', fontSize: sp(16) }}>{GlobalConfig.appName}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The rounded bar clips its two buttons through overflow hidden, so their outer corners follow the
 * bar's own curve. The height 80 and radius 40 stand both here, passed through h and r, and as
 * plain numbers on both buttons; change them together.
 */
function ButtonBar({ logic }: { logic: QmMineLogic }) {
  // A zero flex basis with minWidth 0 splits the bar into equal halves whatever the length of the
  // labels, and the grid display stretches the button over its half.
  const half = { flex: '1 1 0', minWidth: 0, display: 'grid' } as const;
  return (
    <div
      style={{
        display: 'flex',
        margin: `${h(19)}px ${w(16)}px 0`,
        height: h(80),
        background: '#fff',
        borderRadius: r(40),
        border: `1px solid ${cssColor('#FF979797')}`,
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <div style={half}>
        <HxCustomButton
          text="买菜计划"
          height={80}
          radius={40}
          backgroundColor="#FFF04F05"
          textStyle={{ color: '#FFFFFFFF', fontSize: 21, fontWeight: 600 }}
          onPressed={() => logic.gotoPlan()}
        />
      </div>
      <div style={half}>
        <HxCustomButton
          text="菜谱收藏"
          height={80}
          radius={40}
          backgroundColor="#FFFFFFFF"
          textStyle={{ color: '#FF999999', fontSize: 21, fontWeight: 600 }}
          onPressed={() => logic.gotoMyFav()}
        />
      </div>
    </div>
  );
}

/**
 * One tappable row: buttonProps puts the handler on the outer div, so the icon, the title and the
 * arrow act as a single target. The title's flex of 1 takes the free width and pushes the arrow to
 * the right edge.
 */
function MenuEntry({
  icon,
  title,
  top,
  onTap,
}: {
  icon: string;
  title: string;
  /**
   * Gap above the row in design units, scaled by h when drawn; the page uses 10 for the first
   * entry and 8 for the second.
   */
  top: number;
  onTap: () => void;
}) {
  return (
    <div
      {...buttonProps(onTap)}
      data-tap
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `${h(top)}px ${w(15)}px 0`,
        padding: `${h(10)}px ${w(12)}px`,
        background: '#fff',
        borderRadius: r(10),
        cursor: 'pointer',
      }}
    >
      <img
        src={image(icon)}
        alt=""
        draggable={false}
        style={{ width: w(36), height: 'auto', display: 'block' }}
      />
      <span
        style={{
          flex: '1 1 0',
          marginLeft: w(15),
          color: cssColor('#FF333333'),
          fontSize: sp(16),
          fontWeight: 500,
        }}
      >
        {title}
      </span>
      <img
        src={image('icon_right_arrow.png')}
        alt=""
        draggable={false}
        style={{ width: w(8), height: 'auto', display: 'block', marginRight: w(7) }}
      />
    </div>
  );
}

/** The filing line; none where the deployment shows no filing number (ICP_RECORD empty). */
function FilingLine({ logic }: { logic: QmMineLogic }) {
  // The tap handler reads this same config field again when it copies, so the text shown and the
  // text copied have one source.
  const filingNumber = GlobalConfig.config.filingNumber;
  if (!filingNumber) return null;
  return (
    <div
      role="button"
      tabIndex={0}
      data-tap
      onClick={() => logic.gotoFilingNumberWebpage()}
      style={{
        textAlign: 'center',
        padding: `${h(10)}px ${w(16)}px ${h(20)}px`,
        color: cssColor('#FF999999'),
        fontSize: sp(16),
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      备案号：{filingNumber}
    </div>
  );
}

/**
 * The useState initialiser runs at mount and not on later renders, so one logic instance is
 * registered and then handed down as a prop to the parts that act on it. The parts get their
 * handlers from it and keep no state of their own.
 */
export function QmMinePage() {
  // Built by the main shell; the controller stays for the life of the process.
  const [logic] = useState(() => Get.put(new QmMineLogic(), { permanent: true }));
  // Array order is screen order, and React needs the keys because these are siblings in an array.
  // The ad comes from a plain function call, so the wrapping div is what carries its key.
  const sections: ReactNode[] = [
    <TopView key="top" />,
    <ButtonBar key="buttons" logic={logic} />,
    <div key="ad">
      {buildIndexFeedAdWidget(AppAdController, { horizontal: 16, top: 10 }, (c) => c.visited[3], 12)}
    </div>,
    <MenuEntry
      key="feedback"
      icon="icon_feedback.png"
      title="联系与反馈"
      top={10}
      onTap={() => logic.gotoFeedback()}
    />,
    <MenuEntry
      key="about"
      icon="icon_about_us.png"
      title={'关于' + GlobalConfig.appName}
      top={8}
      onTap={() => logic.gotoAboutUs()}
    />,
  ];
  // HxConfigurableBody takes its settings through a callback that changes the object it is given
  // and returns nothing. The scrolling content travels separately, through contentBuilder.
  return (
    <div data-page="mine" style={{ height: '100%', background: cssColor('#FFF8F8F8') }}>
      <HxConfigurableBody
        configure={(c) => {
          c.isFullBg = true;
          c.fullBgImage = 'img_mine_bg.png';
          c.isSliverScroll = true;
          // This field gets an element even when there is no filing number, because FilingLine
          // decides on null later, while rendering. Checking the field for null would therefore
          // not reveal an empty filing line.
          c.bottomView = <FilingLine logic={logic} />;
        }}
        contentBuilder={() => sections}
      />
    </div>
  );
}

/**
 * A type-only export leaves nothing at run time; it lets users of the page name its logic type
 * without importing the logic module.
 */
export type { QmMineLogic };
