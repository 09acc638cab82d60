/** A title drawn over a decoration (a view positioned in the title's box). */
import type { ReactNode } from 'react';
import { insetsCss, textStyleCss, type EdgeInsets, type TextStyle } from '../utils/extension/hx_style.ts';

export interface HxCustomTitleWidgetProps {
  title: string;
  textStyle?: TextStyle;
  padding?: EdgeInsets;
  /** Drawn under the title; position it with `applyToPosition`. */
  decoration?: ReactNode;
}

export function HxCustomTitleWidget({ title, textStyle, padding, decoration }: HxCustomTitleWidgetProps) {
  return (
    <div style={{ position: 'relative', display: 'inline-block', alignSelf: 'flex-start' }}>
      {decoration}
      <div
        style={{
          position: 'relative',
          textAlign: 'center',
          padding: insetsCss(padding),
          ...textStyleCss(textStyle),
        }}
      >
        {title}
      </div>
    </div>
  );
}
