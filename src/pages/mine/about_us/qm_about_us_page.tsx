/** The about page: the launcher picture, name and version, the two agreements and the channel. */
import { assetUrl } from '../../../host/assets.ts';
import { h, r, sp, w } from '../../../host/screen.ts';
import { useRx } from '../../../kit/index.ts';
import { GlobalConfig } from '../../../config/global_config.ts';
import { cssColor } from '../../../utils/extension/hx_style.ts';
import { asImageAssetPath } from '../../../utils/extension/hx_assets_extension.ts';
import { buttonProps } from '../../../widgets/button_props.ts';
import { MyAppBar } from '../../../widgets/my_app_bar.tsx';
import { QmAboutUsLogic } from './qm_about_us_logic.ts';

/**
 * Passing onTap turns the row into a button with a pointer cursor, a right arrow and slightly
 * wider right padding; without it the row is plain text. The value is tested against undefined, so
 * an empty string still gets its span while a missing value gets none.
 */
function InfoRow({ title, value, onTap }: { title: string; value?: string; onTap?: () => void }) {
  const tappable = !!onTap;
  // React writes data-tap={false} out as the text "false", which a selector for the attribute's
  // presence would still match. Turning false into undefined leaves the attribute off plain rows.
  return (
    <div
      {...(onTap ? buttonProps(onTap) : {})}
      data-tap={tappable || undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: h(52),
        padding: `0 ${w(tappable ? 15 : 14)}px 0 ${w(14)}px`,
        background: cssColor('#FFF9F8F8'),
        borderRadius: r(10),
        cursor: tappable ? 'pointer' : undefined,
      }}
    >
      <span style={{ flex: '1 1 0', color: cssColor('#FF333333'), fontSize: sp(15), fontWeight: 500 }}>
        {title}
      </span>
      {value !== undefined ? (
        <span style={{ color: cssColor('#FF999999'), fontSize: sp(12) }}>{value}</span>
      ) : null}
      {tappable ? (
        <img
          src={assetUrl(asImageAssetPath('icon_right_arrow.png'))}
          alt=""
          draggable={false}
          style={{ width: w(8), height: 'auto', display: 'block', marginLeft: w(8) }}
        />
      ) : null}
    </div>
  );
}

/**
 * The two agreement handlers are inherited by the logic rather than declared in it; the page only
 * forwards the taps.
 */
export function QmAboutUsPage({ logic }: { logic: QmAboutUsLogic }) {
  // Empty until the package information arrives, so the line under the name goes from "v" to, say,
  // "v1.0.0" without a reload.
  const version = useRx(logic.version);
  const channel = useRx(logic.channel);
  // The bar is laid over a scroll area that fills the whole page, so content moves beneath it;
  // zIndex 1 keeps it on top although it comes first in the markup. The h(96) top padding holds
  // the launcher picture clear of the bar before any scrolling.
  return (
    <div data-page="about-us" style={{ position: 'absolute', inset: 0, background: cssColor('#FF161620') }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 1 }}>
        <MyAppBar title="关于我们" backImage="assets/common_images/icon_back.png" overlayStyle="light" />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          paddingTop: h(96),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
        }}
      >
        <img
          src={assetUrl('android/app/src/main/res/mipmap-xhdpi/ic_launcher.png')}
          alt=""
          draggable={false}
          style={{
            width: w(80),
            height: w(80),
            borderRadius: r(10),
            margin: `${h(46)}px 0 ${h(10)}px`,
            display: 'block',
          }}
        />
        <span style={{ color: '#fff', fontSize: sp(17), fontWeight: 500 }}>{GlobalConfig.appName}</span>
        <span style={{ color: cssColor('#FF999999'), fontSize: sp(14), fontWeight: 500, marginTop: h(6) }}>
          v{version}
        </span>
        <div
          style={{
            alignSelf: 'stretch',
            margin: `${h(70)}px ${w(15)}px ${h(30)}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: h(10),
          }}
        >
          <InfoRow title="隐私政策" onTap={() => logic.onGotoPrivacy()} />
          <InfoRow title="用户协议" onTap={() => logic.onGotoAgreement()} />
          <InfoRow title="渠道号" value={channel} />
        </div>
      </div>
    </div>
  );
}
