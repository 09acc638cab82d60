/**
 * The app bar of the pages: a back button, a centred title and an optional action, in the colours that
 * suit its background, announcing the matching status-bar style.
 */
import { useEffect, type ReactNode } from 'react';
import { assetUrl } from '../host/assets.ts';
import { Focus } from '../host/focus.ts';
import { ScreenUtil, h, sp, w } from '../host/screen.ts';
import { Brightness, SystemChrome } from '../host/system_chrome.ts';
import { Get } from '../kit/index.ts';
import { kAppTextColor, kAppThemeColor } from '../style/style.ts';
import { cssColor, type Color } from '../utils/extension/hx_style.ts';
import './my_app_bar.css';

/**
 * Height in design units of the row below the status bar; the status-bar padding is added on top
 * of it.
 */
export const APP_BAR_HEIGHT = 56;

/** Status-bar style: light icons on a dark bar, dark icons on a light one. */
export type OverlayStyle = 'light' | 'dark';

/**
 * Turns an sRGB channel of 0 to 255 into linear light from 0 to 1, as the luminance formula
 * requires. For example 255 gives 1, and 51 gives about 0.033.
 */
function channel(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Whether a colour reads as dark, from its relative luminance; alpha plays no part. */
export function isDarkColor(color: Color): boolean {
  const css = cssColor(color) ?? '';
  const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(css);
  // Anything that is not in comma-separated rgb form counts as light, apart from these two names.
  // An absent colour has become an empty string and is light too.
  if (!m) return css === 'transparent' || css === 'black';
  const l = 0.2126 * channel(+m[1]) + 0.7152 * channel(+m[2]) + 0.0722 * channel(+m[3]);
  // The limit corresponds to a luminance of about 0.337. White has luminance 1 and gives 1.1025,
  // so it is light; `#FF161620` has about 0.0085 and gives about 0.003, so it is dark.
  return (l + 0.05) * (l + 0.05) <= 0.15;
}

export interface MyAppBarProps {
  backgroundColor?: Color;
  title?: string;
  /** Asset key of the back image. */
  backImage?: string;
  action?: ReactNode;
  /**
   * Overrides the style derived from the background, for instance when the bar is transparent over
   * a light page.
   */
  overlayStyle?: OverlayStyle;
}

export function MyAppBar({
  backgroundColor = 'transparent',
  title = '',
  backImage = 'assets/common_images/icon_back.png',
  action,
  overlayStyle,
}: MyAppBarProps) {
  const style: OverlayStyle = overlayStyle ?? (isDarkColor(backgroundColor) ? 'light' : 'dark');
  // One foreground colour serves the title, the back icon and, by inheritance, the action, so they
  // change together with the status-bar icons.
  const fg = style === 'light' ? '#fff' : kAppTextColor;

  // Runs after mounting and again only when the style flips; a new background of the same darkness
  // announces nothing. `statusBarBrightness` takes the opposite value because it describes the bar
  // behind the icons, not the icons.
  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: '#00000000',
      statusBarIconBrightness: style === 'light' ? Brightness.light : Brightness.dark,
      statusBarBrightness: style === 'light' ? Brightness.dark : Brightness.light,
    });
  }, [style]);

  const back = () => {
    // Focus is dropped even when there is no page to return to.
    Focus.unfocus();
    // With a single route on the stack the press must not pop the root page.
    if (Get.routes.length > 1) Get.back();
  };
  // Used as a mask, so the picture supplies only the shape and `fg` the colour.
  const icon = assetUrl(backImage);

  // The title is placed absolutely, 48 units in from both edges, so it stays centred on the bar
  // whatever the action's width. The back button takes 12 + 20 + 12 = 44 units and fits in that
  // inset.
  return (
    <div
      data-app-bar
      data-overlay-style={style}
      style={{
        background: cssColor(backgroundColor),
        transition: 'background-color 200ms',
        paddingTop: ScreenUtil.statusBarHeight,
        flexShrink: 0,
      }}
    >
      <div
        style={{
          position: 'relative',
          height: h(APP_BAR_HEIGHT),
          display: 'flex',
          alignItems: 'center',
          borderBottom: '0.5px solid transparent',
          boxSizing: 'border-box',
        }}
      >
        <h1
          style={{
            position: 'absolute',
            left: w(48),
            right: w(48),
            margin: 0,
            color: fg,
            fontSize: sp(18),
            fontWeight: 500,
            textAlign: title ? 'center' : 'left',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
        <button
          type="button"
          className="my-app-bar-back"
          aria-label="返回"
          title="返回"
          onClick={back}
          style={{ position: 'relative', padding: w(12), display: 'flex' }}
        >
          <span
            data-back-image={backImage}
            style={{
              width: w(20),
              height: w(20),
              display: 'block',
              backgroundColor: fg,
              WebkitMask: `url("${icon}") center / contain no-repeat`,
              mask: `url("${icon}") center / contain no-repeat`,
            }}
          />
        </button>
        <div
          className="my-app-bar-action"
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            color: fg,
          }}
        >
          {action ?? null}
        </div>
      </div>
    </div>
  );
}

/** The orange text button at the right of an app bar (its `action`). */
export function AppBarTextButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  // Sets its own colour instead of inheriting the bar's foreground. The minimum width gives short
  // labels a wide press area, and longer ones can still grow.
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        minWidth: w(60),
        height: h(36),
        padding: `0 ${w(16)}px`,
        border: 0,
        background: 'transparent',
        color: kAppThemeColor,
        fontSize: sp(15),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
