/** A text with optional side views, boxed by the container attributes. */
import type { CSSProperties, ReactNode } from 'react';
import { sp } from '../host/screen.ts';
import { cssColor, type Color, type FontWeightValue } from '../utils/extension/hx_style.ts';
import { defineBrick, refuseContent } from './brick_core.tsx';
import { UIContainer, type UIContainerProps } from './ui_container.tsx';
import { UIEmptyWidget } from './ui_empty_widget.tsx';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface UITextProps extends Omit<UIContainerProps, 'child' | 'children'> {
  text?: string;
  textColor?: Color;
  /** Design units. */
  fontSize?: number;
  fontWeight?: FontWeightValue;
  textAlign?: TextAlign;
  leftView?: ReactNode;
  rightView?: ReactNode;
  isWrap?: boolean;
  /** Cuts the text after this many lines with an ellipsis. */
  maxLines?: number;
}

export function textCss(
  textColor: Color | undefined,
  fontSize: number | undefined,
  fontWeight: FontWeightValue | undefined,
  textAlign: TextAlign | undefined,
  maxLines: number | undefined,
): CSSProperties {
  const color = cssColor(textColor);
  // Every key is present even when its prop was not given; React leaves out style entries whose
  // value is undefined, so the text then inherits from its surroundings.
  const css: CSSProperties = {
    color,
    // Underlines and the like take the text's colour.
    textDecorationColor: color,
    fontSize: fontSize !== undefined ? sp(fontSize) : undefined,
    fontWeight,
    textAlign,
    overflowWrap: 'anywhere',
  };
  // One line needs nowrap, hidden overflow and the ellipsis together. From two lines on, the clamp
  // works only along with the -webkit-box display and the vertical orientation. An absent limit,
  // zero or a negative number adds nothing, so the text runs on unlimited.
  if (maxLines === 1)
    Object.assign(css, { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
  else if (maxLines && maxLines > 1)
    Object.assign(css, {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: 'hidden',
    });
  return css;
}

/**
 * The text between its side views: in one centred line where the text takes the remaining width, or, with
 * `isWrap`, in a run that wraps with the items centred across.
 */
export function textLine(
  text: ReactNode,
  textStyle: CSSProperties,
  leftView: ReactNode,
  rightView: ReactNode,
  isWrap: boolean,
): ReactNode {
  // UIEmptyWidget renders null, so a missing side view takes up no width in the line.
  const left = leftView ?? <UIEmptyWidget />;
  const right = rightView ?? <UIEmptyWidget />;
  // The zero minWidth on the outer column and on the span lets them shrink below the width of
  // their text; without it a long nowrap text would push the side views out instead of ending in
  // an ellipsis.
  if (!isWrap) {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          flexGrow: 1,
          minWidth: 0,
        }}
      >
        <div
          style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}
        >
          {left}
          <span data-text style={{ flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, ...textStyle }}>
            {text}
          </span>
          {right}
        </div>
      </div>
    );
  }
  // Here the span gets no flexGrow, so it stays as wide as its text, and a right view that no
  // longer fits beside it moves to the next row.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flexWrap: 'wrap', alignContent: 'flex-start' }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          alignItems: 'center',
        }}
      >
        {left}
        <span data-text style={textStyle}>
          {text}
        </span>
        {right}
      </div>
    </div>
  );
}

export const UIText = defineBrick<UITextProps>('UIText', (props, supportChildList) => {
  refuseContent(supportChildList);
  const style = textCss(props.textColor, props.fontSize, props.fontWeight, props.textAlign, props.maxLines);
  // A missing text becomes an empty string, so the side views are still laid out around an empty
  // span.
  const line = textLine(props.text ?? '', style, props.leftView, props.rightView, !!props.isWrap);
  return UIContainer.buildRealChild(props, [line]);
});
