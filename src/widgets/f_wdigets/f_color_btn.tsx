/** A pill filled with the theme colour, sized to its text. */
import type { CSSProperties } from 'react';
import { h, r, sp, w } from '../../host/screen.ts';
import { kAppThemeColor } from '../../style/style.ts';
import './pill_button.css';

export interface FColorBtnProps {
  onPressed?: () => void;
  text: string;
  /** Layout of the button in its parent (e.g. `flex: 1` in a row of equal buttons). */
  style?: CSSProperties;
}

export function FColorBtn({ onPressed, text, style }: FColorBtnProps) {
  return (
    <button
      type="button"
      className="f-pill-btn"
      onClick={onPressed}
      style={{
        minHeight: h(44),
        padding: `0 ${w(16)}px`,
        borderRadius: r(22),
        background: kAppThemeColor,
        color: '#fff',
        fontSize: sp(16),
        fontWeight: 600,
        lineHeight: 1,
        ...style,
      }}
    >
      {text}
    </button>
  );
}
