/**
 * The daily guide dialog: one cuisine to try, "立即查看" behind a reward video, and a close button that
 * appears after a short countdown. The back key never closes it; both buttons close it before their action.
 */
import { createElement } from 'react';
import { useRouteController, useUpdate } from '../../kit/index.ts';
import { h, r, sp, w } from '../../host/screen.ts';
import { assetUrl } from '../../host/assets.ts';
import { asImageAssetPath } from '../../utils/extension/hx_assets_extension.ts';
import { openDialog, useBlockBack, useCloseDialog } from '../../utils/dialog/dialog_parts.tsx';
import type { MenusItem } from '../../model/menus_item.ts';
import { buildShowFeedAdWidget, buildShowRewardPlayIcon } from '../../widgets/hx_ad_common_widget.tsx';
import { FeedAdsPage } from '../../widgets/feed_ads_page.tsx';
import { AppAdController } from '../../common/app_ad_controller.ts';
import { QmGuideDialogLogic } from './qm_guide_dialog_logic.ts';

/**
 * Just the two buttons run these callbacks. A dialog that goes away by another route, such as
 * `Get.back()`, calls neither.
 */
export interface QmGuideDialogPageProps {
  onUnlock: () => void;
  onClose: () => void;
  /**
   * `icon` is a picture name that still goes through `picture`, and `title` becomes the
   * alternative text of the image.
   */
  cuisine: MenusItem;
}

/**
 * The name passed in need not be the file that is loaded: the test gives `img_cuisine_2.png` and
 * finds a source ending in `img_cuisine_2.svg`.
 */
const picture = (name: string) => assetUrl(asImageAssetPath(name));

/**
 * Subscribes to the logic, so that each `update()` redraws this corner. The rest of the page reads
 * neither `countdown` nor `isShowClose`.
 */
function CloseOrCountdown({ logic, onTap }: { logic: QmGuideDialogLogic; onTap: () => void }) {
  // Has to stay above the early return below, since React needs the same hooks in the same order
  // on every render.
  useUpdate(logic);
  const size = w(24);
  // The flag is tested before the number is used. The last tick puts `countdown` back to 3 and
  // then sets the flag, so going by the number alone would show 3 again instead of the button.
  if (logic.isShowClose) {
    return (
      <button
        type="button"
        aria-label="关闭"
        onClick={onTap}
        style={{ appearance: 'none', border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
      >
        <img src={picture('ic_guide_dialog_close.png')} alt="" style={{ width: size, display: 'block' }} />
      </button>
    );
  }
  // A plain element without a click handler, so a tap during the countdown does nothing. The tests
  // read the number from `data-countdown`.
  return (
    <div
      data-countdown={logic.countdown}
      aria-label={`${logic.countdown}秒后可关闭`}
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '1px solid #fff',
        color: '#fff',
        fontWeight: 700,
        fontSize: sp(13),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {logic.countdown}
    </div>
  );
}

export function QmGuideDialogPage({ onUnlock, onClose, cuisine }: QmGuideDialogPageProps) {
  // The logic lives as long as the route: once the dialog is gone it is no longer registered and
  // its interval has stopped, which the test checks by counting the timers left.
  const logic = useRouteController(() => new QmGuideDialogLogic());
  const close = useCloseDialog();
  // Makes `Get.maybePop()` leave the dialog open. A direct `Get.back()` still closes it.
  useBlockBack();
  // Builds a click handler that closes first and acts second. By the time `action` runs,
  // `Get.isDialogOpen` is already false, so a callback may open a dialog or page of its own
  // without this one still lying beneath it. Swapping the two calls would break that order, which
  // the tests check for both buttons.
  const closeThen = (action: () => void) => () => {
    close();
    action();
  };
  // The outer element scrolls and the inner one has a minimum height, not a fixed one. On a tall
  // screen the content is centred; on a short one the inner element grows past the screen and can
  // be scrolled, so the corner at the top and the ad at the bottom stay reachable.
  return (
    <div data-guide-dialog="" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: `${h(24)}px 0`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            alignSelf: 'stretch',
            display: 'flex',
            justifyContent: 'flex-end',
            paddingRight: w(64),
            marginBottom: h(10),
          }}
        >
          <CloseOrCountdown logic={logic} onTap={closeThen(onClose)} />
        </div>
        <div
          role="dialog"
          aria-modal
          aria-label="总有一个你喜欢的！"
          style={{
            position: 'relative',
            width: w(315),
            height: h(400),
            boxSizing: 'border-box',
            paddingTop: h(34),
            backgroundImage: `url("${picture('ic_guide_dialog_bg.png')}")`,
            backgroundSize: '100% 100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <img
            src={picture('ic_guide_dialog_pan.png')}
            alt=""
            style={{ position: 'absolute', top: h(8), right: w(16), width: w(72), pointerEvents: 'none' }}
          />
          <div
            style={{
              alignSelf: 'stretch',
              paddingLeft: w(20),
              color: '#000',
              fontSize: sp(18),
              fontWeight: 600,
            }}
          >
            总有一个你喜欢的！
          </div>
          <div
            style={{
              marginTop: h(20),
              width: w(283),
              height: h(160),
              boxSizing: 'border-box',
              padding: w(6),
              backgroundImage: `url("${picture('ic_guide_item_bg.png')}")`,
              backgroundSize: '100% 100%',
            }}
          >
            <img
              src={picture(cuisine.icon)}
              alt={cuisine.title}
              style={{
                width: '100%',
                height: '100%',
                objectFit: 'fill',
                borderRadius: r(8),
                display: 'block',
              }}
            />
          </div>
          <button
            type="button"
            onClick={closeThen(onUnlock)}
            style={{
              appearance: 'none',
              border: 0,
              padding: 0,
              marginTop: h(60),
              width: w(201),
              height: h(53),
              backgroundColor: 'transparent',
              backgroundImage: `url("${picture('ic_guide_btn_bg.png')}")`,
              backgroundSize: '100% 100%',
              color: '#fff',
              fontSize: sp(18),
              fontWeight: 600,
              fontFamily: 'inherit',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(4),
              cursor: 'pointer',
            }}
          >
            {buildShowRewardPlayIcon(
              AppAdController,
              <img src={picture('icon_play_1.png')} alt="" data-play-icon="" style={{ width: w(16) }} />,
            )}
            立即查看
          </button>
        </div>
        {buildShowFeedAdWidget(
          AppAdController,
          <div style={{ marginTop: h(10), width: w(315), borderRadius: r(10), overflow: 'hidden' }}>
            <FeedAdsPage />
          </div>,
        )}
      </div>
    </div>
  );
}

/** Opens the guide dialog; the back key and taps outside leave it open. */
export function showGuideDialog(props: QmGuideDialogPageProps): Promise<unknown> {
  // Two separate parts keep the dialog open: `barrierDismissible: false` covers taps outside,
  // while the back key is held off by `useBlockBack` inside the page. Dropping either one leaves
  // the other working alone. The page lays itself out over the whole area, hence the `fill`
  // alignment.
  return openDialog(createElement(QmGuideDialogPage, props), {
    barrierDismissible: false,
    alignment: 'fill',
    name: '/dialog/guide',
  });
}
