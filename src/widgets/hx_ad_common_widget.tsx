/**
 * The ready-made ad placements of the screens: the reward-video gate and its badge, and the in-feed ad
 * slots. Each follows the flags of one ad controller, named by its class (the screens name `AppAdController`).
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { Get, useUpdate, type ControllerClass } from '../kit/index.ts';
import { h, r, w } from '../host/screen.ts';
import type { AdBaseController } from '../common/ad_base_controller.ts';
import { debugPrint } from '../common/log_util.ts';
import { FeedAdsPage } from './feed_ads_page.tsx';

export type AdControllerClass<T extends AdBaseController> = ControllerClass<T>;

/** Design units around an ad slot (scaled like widths left and right, like heights above and below). */
export interface AdMargin {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  horizontal?: number;
  vertical?: number;
}

function marginStyle(margin: AdMargin | undefined): CSSProperties {
  if (!margin) return {};
  const x = margin.horizontal ?? 0;
  const y = margin.vertical ?? 0;
  return {
    marginLeft: w(margin.left ?? x),
    marginRight: w(margin.right ?? x),
    marginTop: h(margin.top ?? y),
    marginBottom: h(margin.bottom ?? y),
  };
}

/**
 * The gate in front of gated content: a reward video is requested, and the content opens when it closes
 * (at once when ads are suppressed, never when the ad is reported invalid).
 */
export function onShowRewardVideo<T extends AdBaseController>(
  type: AdControllerClass<T>,
  { onAction, onRoute }: { onAction?: () => unknown; onRoute?: () => unknown } = {},
): void {
  const controller = Get.findOrNull(type);
  if (!controller) {
    debugPrint('[E] [onShowRewardVideo] unregister: ' + type.name);
    return;
  }
  void controller.showRewardAction({
    adUUID: uuidv4(),
    onShow: () => undefined,
    onInValid: () => undefined,
    onClose: () => {
      onRoute?.();
      onAction?.();
    },
  });
}

function RewardPlayIcon<T extends AdBaseController>({
  type,
  onShow,
  children,
}: {
  type: AdControllerClass<T>;
  onShow?: () => boolean | void;
  children: ReactNode;
}) {
  const controller = Get.findOrNull(type);
  useUpdate(controller, 'idShowPlayIcon');
  if (!controller) return null;
  const wanted = onShow?.() ?? true;
  return wanted && controller.isShowPlayIcon ? <>{children}</> : null;
}

/** The badge that marks gated content: shown while the controller shows reward badges and `onShow` agrees. */
export function buildShowRewardPlayIcon<T extends AdBaseController>(
  type: AdControllerClass<T>,
  child: ReactNode,
  { onShow }: { onShow?: () => boolean | void } = {},
): ReactElement {
  return (
    <RewardPlayIcon type={type} onShow={onShow}>
      {child}
    </RewardPlayIcon>
  );
}

function FeedAdSlot<T extends AdBaseController>({
  type,
  margin,
  radius,
  isShow,
}: {
  type: AdControllerClass<T>;
  margin?: AdMargin;
  radius: number;
  isShow?: (controller: T) => boolean;
}) {
  const controller = Get.findOrNull(type);
  useUpdate(controller, 'idShowFeedView');
  if (!controller || !controller.isShowFeedAd || (isShow && !isShow(controller))) return null;
  return (
    <div data-feed-slot="" style={marginStyle(margin)}>
      <div style={{ borderRadius: r(radius), overflow: 'hidden' }}>
        <FeedAdsPage />
      </div>
    </div>
  );
}

/** An in-feed ad with rounded corners (10 by default), shown while the controller allows in-feed ads. */
export function FFeedWidget<T extends AdBaseController>({
  of,
  radius = 10,
  margin,
}: {
  of: AdControllerClass<T>;
  radius?: number;
  margin?: AdMargin;
}) {
  return <FeedAdSlot type={of} radius={radius} margin={margin} />;
}

/** An in-feed ad slot, shown while the controller allows in-feed ads. */
export function buildFeedAdWidget<T extends AdBaseController>(
  type: AdControllerClass<T>,
  margin?: AdMargin,
  radius = 0,
): ReactElement {
  return <FeedAdSlot type={type} margin={margin} radius={radius} />;
}

/** As `buildFeedAdWidget`, and only while `isShow` answers true for the controller. */
export function buildIndexFeedAdWidget<T extends AdBaseController>(
  type: AdControllerClass<T>,
  margin: AdMargin | undefined,
  isShow: (controller: T) => boolean,
  radius = 0,
): ReactElement {
  return <FeedAdSlot type={type} margin={margin} radius={radius} isShow={isShow} />;
}

function ShowFeedAd<T extends AdBaseController>({
  type,
  children,
}: {
  type: AdControllerClass<T>;
  children: ReactNode;
}) {
  const controller = Get.findOrNull(type);
  useUpdate(controller, 'idShowFeedView');
  return controller?.isShowFeedAd ? <>{children}</> : null;
}

/** Shows `child` while the controller allows in-feed ads. */
export function buildShowFeedAdWidget<T extends AdBaseController>(
  type: AdControllerClass<T>,
  child: ReactNode,
): ReactElement {
  return <ShowFeedAd type={type}>{child}</ShowFeedAd>;
}
