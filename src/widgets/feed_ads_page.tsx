/**
 * The in-feed ad element that screens place: it registers a feed view with the plugin, applies the
 * in-feed rule, and takes the height the ad reports (collapsing when the user dismisses it).
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { AppLifecycle, AppLifecycleState } from '../host/lifecycle.ts';
import { w } from '../host/screen.ts';
import { AdUtil } from '../utils/ad_utils.ts';
import { isFeedAdAllowed } from '../common/ad_base_controller.ts';
import { GromoreFeedView } from '../kova_gromore_ads/view/gromore_feed_view.tsx';
import { GromoreFeedCallback } from '../kova_gromore_ads/view/gromore_feed_callback.ts';
import { LogUtil, debugPrint } from '../common/log_util.ts';
import { PersistentPlatformView } from './persistent_platformview.tsx';
import { Timers } from '../kit/index.ts';

/** The height of a dismissed ad: small enough to vanish, and still a report the list can wait on. */
export const DISMISSED_FEED_HEIGHT = 0.1;

export function FeedAdsPage({ onHeightChanged }: { onHeightChanged?: (height: number) => void }) {
  const [adUUID, setAdUUID] = useState('');
  const [isShow, setIsShow] = useState(false);
  const [height, setHeight] = useState(() => w(1));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const reportHeight = useRef(onHeightChanged);
  reportHeight.current = onHeightChanged;

  useEffect(() => {
    let alive = true;
    const observer = {
      didChangeAppLifecycleState(state: AppLifecycleState) {
        debugPrint('tqo,state:AppLifecycleState.' + state);
        if (state === AppLifecycleState.resumed) rebuild();
      },
    };
    AppLifecycle.addObserver(observer);
    AdUtil.instance.getFeedUUid().then(
      (uuid) => {
        if (alive) setAdUUID(uuid);
      },
      (error) => LogUtil.d('[FeedAdsPage] feed view not registered: ' + String(error)),
    );
    void isFeedAdAllowed().then((allowed) => {
      if (alive) setIsShow(allowed);
    });
    return () => {
      alive = false;
      AppLifecycle.removeObserver(observer);
    };
  }, []);

  // One callback per element, so the kept native view always reports to this element's state.
  const [callback] = useState(() => {
    const timers = new Timers();
    return {
      timers,
      feed: new GromoreFeedCallback({
        onRenderSuccess: (reported) => {
          const next = reported > 0 ? reported : w(1);
          setHeight(next);
          reportHeight.current?.(next);
          timers.after(1000, () => debugPrint('tqo,controller'));
        },
        onCancel: () => {
          setHeight(DISMISSED_FEED_HEIGHT);
          reportHeight.current?.(DISMISSED_FEED_HEIGHT);
        },
      }),
    };
  });

  useEffect(() => () => callback.timers.dispose(), [callback]);

  if (!isShow) return null;
  return (
    <div data-feed-ads-page="" style={{ height, width: '100%', overflow: 'hidden' }}>
      {adUUID === '' ? null : (
        <PersistentPlatformView viewKey={adUUID}>
          <GromoreFeedView adUUID={adUUID} callback={callback.feed} />
        </PersistentPlatformView>
      )}
    </div>
  );
}
