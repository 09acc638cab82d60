/**
 * The native view of an in-feed house ad: a card laid out at the width it is created with, which reports
 * its height over the view's own channel once drawn and "onCancel" when the user dismisses it.
 */
import { createRoot } from '../../react_root.ts';
import { useState } from 'react';
import { afterNextFrame } from '../../async.ts';
import { MissingPluginException, nativeHost } from '../../channels.ts';
import type { PlatformViewFactory } from '../../platform_view.tsx';
import { AdMark, CreativeArt, creativeFor, type Creative } from './house_creatives.tsx';

/**
 * Used both as the card's padding and in feedCardHeight. The card is border-box with a fixed
 * height, so the two must stay the same for the picture to fit.
 */
const PADDING = 12;

/** The card's height at a width: the picture is square, a quarter of the width, never below 68 px. */
export function feedCardHeight(width: number): number {
  // A width of 300 gives a picture of 75 and a height of 75 + 24 = 99. The same function styles
  // the card and fills the report, so nothing is measured in the DOM.
  return artSize(width) + 2 * PADDING;
}

function artSize(width: number): number {
  // The quarter is also capped at 110, so the picture scales only between widths of 272 and 440:
  // 200 gives 68 and 500 gives 110.
  return Math.round(Math.max(68, Math.min(110, width * 0.25)));
}

function FeedCard({
  creative,
  width,
  onClick,
  onDismiss,
}: {
  creative: Creative;
  width: number;
  onClick: () => void;
  onDismiss: () => void;
}) {
  // The card hides itself at once, without waiting for the program to react to onCancel and take
  // the view away.
  const [dismissed, setDismissed] = useState(false);
  if (dismissed) return null;
  const art = artSize(width);
  return (
    <div
      data-feed-card={creative.id}
      onClick={onClick}
      style={{
        boxSizing: 'border-box',
        width,
        height: feedCardHeight(width),
        padding: PADDING,
        display: 'flex',
        gap: 12,
        background: '#fffaf4',
        color: '#222',
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <CreativeArt creative={creative} size={art} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div>
          <div style={{ fontSize: 15, fontWeight: 700, paddingRight: 24 }}>{creative.title}</div>
          <div
            style={{
              fontSize: 12,
              color: '#666',
              lineHeight: '17px',
              marginTop: 4,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {creative.desc}
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <AdMark />
          <span
            style={{
              fontSize: 12,
              color: '#fff',
              padding: '3px 12px',
              borderRadius: 12,
              background: `linear-gradient(90deg, ${creative.colors[0]}, ${creative.colors[1]})`,
            }}
          >
            {creative.cta}
          </span>
        </div>
      </div>
      <button
        type="button"
        aria-label="不感兴趣"
        onClick={(e) => {
          // The button lies inside the clickable card. Without this, dismissing the card would
          // also report onAdClick.
          e.stopPropagation();
          setDismissed(true);
          onDismiss();
        }}
        style={{
          position: 'absolute',
          top: 6,
          right: 6,
          width: 22,
          height: 22,
          border: 'none',
          borderRadius: 11,
          background: 'rgba(0,0,0,0.08)',
          color: '#888',
          fontSize: 14,
          lineHeight: '22px',
          padding: 0,
        }}
      >
        ×
      </button>
    </div>
  );
}

/** Calls the program side of the view's channel, waiting briefly for it to be opened. */
function callProgram(channel: string, method: string, args?: unknown, attempt = 0): void {
  nativeHost.invokeProgram(channel, method, args).catch((error: unknown) => {
    // Only a missing handler is retried, ten times at 50 ms, so the program has about half a
    // second to open the channel. Any other failure, or a handler still missing after that, ends
    // the call silently.
    if (error instanceof MissingPluginException && attempt < 10) {
      setTimeout(() => callProgram(channel, method, args, attempt + 1), 50);
    }
  });
}

/** A factory of feed cards for the view type `channel` ("feedChannel" + identifier). */
export function feedCardFactory(
  channel: string,
  options: () => { fail: boolean; onLoaded: (adUUID: string, height: number) => void },
): PlatformViewFactory {
  return (_viewId, creationParams, container) => {
    const params = (creationParams ?? {}) as { adUUID?: unknown; width?: unknown };
    // Without an id in the parameters it is cut from the channel name: "feedChannelc1" gives "c1".
    const adUUID = String(params.adUUID ?? channel.replace(/^feedChannel/, ''));
    const given = Number.parseFloat(String(params.width ?? ''));
    // The width may come as text, so "300.0" is read as 300. A missing, unreadable, zero or
    // negative one falls back to the container's width, and to 343 when that is 0, as before
    // layout.
    const width = Number.isFinite(given) && given > 0 ? given : container.clientWidth || 343;
    // Read for each view created, not once per factory, so a changed answer applies to the next
    // card.
    const { fail, onLoaded } = options();
    let disposed = false;
    if (fail) {
      // Put off by a frame so that the view is returned before it reports; a view disposed in
      // between reports nothing.
      afterNextFrame(() => {
        if (!disposed) callProgram(channel, 'onRenderFail', { code: -1, message: '暂无可展示的广告' });
      });
      // Nothing was added to the container here, so setting the flag is all the disposal needed.
      return { dispose: () => void (disposed = true) };
    }
    const host = document.createElement('div');
    container.appendChild(host);
    const root = createRoot(host);
    root.render(
      <FeedCard
        creative={creativeFor(adUUID)}
        width={width}
        onClick={() => callProgram(channel, 'onAdClick')}
        onDismiss={() => callProgram(channel, 'onCancel')}
      />,
    );
    afterNextFrame(() => {
      if (disposed) return;
      const height = feedCardHeight(width);
      // The calls start in this order, onAdShow and then onRenderSuccess with the height, and
      // neither is awaited before onLoaded gets the id and height.
      callProgram(channel, 'onAdShow');
      callProgram(channel, 'onRenderSuccess', { height });
      onLoaded(adUUID, height);
    });
    return {
      dispose() {
        // Set at once and not in the timer, so a frame callback still waiting finds it and sends
        // nothing for a removed view.
        disposed = true;
        // The program's view is being torn down inside its own commit; unmount after it.
        setTimeout(() => {
          root.unmount();
          host.remove();
        }, 0);
      },
    };
  };
}
