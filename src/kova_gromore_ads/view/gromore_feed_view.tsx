/** The native view of one in-feed ad, laid out at the width its parent gives it. */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PlatformView } from '../../host/platform_view.tsx';
import { ScreenUtil } from '../../host/screen.ts';
import { debugPrint } from '../util/log_util.ts';
import { FEED_CHANNEL_PREFIX } from '../kova_gromore_ads.ts';
import type { GromoreFeedCallback } from './gromore_feed_callback.ts';
import { GromoreMethodChannelHandler } from './gromore_method_channel_handler.ts';

/** A width as decimal text with at least one fractional digit ("343.0"). */
export function widthText(width: number): string {
  return Number.isInteger(width) ? width.toFixed(1) : String(width);
}

export function GromoreFeedView({ adUUID, callback }: { adUUID: string; callback: GromoreFeedCallback }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  const handler = useRef<GromoreMethodChannelHandler | null>(null);
  const channelName = FEED_CHANNEL_PREFIX + adUUID;

  useLayoutEffect(() => {
    const measured = box.current?.getBoundingClientRect().width ?? 0;
    // A box that is not laid out yet (hidden tab, test document) gets the frame's width.
    setWidth(measured > 0 ? measured : ScreenUtil.screenWidth);
  }, []);

  useEffect(
    () => () => {
      handler.current?.dispose();
      handler.current = null;
    },
    [],
  );

  return (
    <div
      ref={box}
      data-feed-ad={adUUID}
      style={{ width: '100%' }}
      // Taps on the ad belong to the ad, not to the row it sits in.
      onClick={(e) => e.stopPropagation()}
    >
      {width === null ? null : (
        <PlatformView
          viewType={channelName}
          creationParams={{ adUUID, width: widthText(width) }}
          onPlatformViewCreated={() => {
            handler.current?.dispose();
            handler.current = new GromoreMethodChannelHandler(channelName, callback);
            debugPrint('tqo====== GromoreMethodChannelHandler register ' + channelName + ' =====');
          }}
        />
      )}
    </div>
  );
}
