/** A pill outlined in the colour of its text. */
import type { CSSProperties } from 'react';
import { h, r, w } from '../../host/screen.ts';
import { cssColor, textStyleCss, type Color, type TextStyle } from '../../utils/extension/hx_style.ts';
import './pill_button.css';

export interface FOutlineBtnProps {
  color: Color;
  onPressed?: () => void;
  text: string;
  /** Replaces the default text style: `color`, size 16, semi-bold, line height 1. */
  textStyle?: TextStyle;
  /** Layout of the button in its parent. */
  style?: CSSProperties;
}

export function FOutlineBtn({ color, onPressed, text, textStyle, style }: FOutlineBtnProps) {
  const ts = textStyle ?? { color, fontSize: 16, fontWeight: 600, height: 1 };
  const textColor = cssColor(ts.color ?? color);
  return (
    <button
      type="button"
      className="f-pill-btn"
      onClick={onPressed}
      style={{
        height: h(44),
        padding: `0 ${w(16)}px`,
        borderRadius: r(22),
        background: 'transparent',
        border: `${w(1)}px solid ${textColor}`,
        ...textStyleCss(ts),
        color: textColor,
        ...style,
      }}
    >
      {text}
    </button>
  );
}
