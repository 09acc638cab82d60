/** The shared library's text brick: a left view at a chosen distance, no right view, default alignment. */
import type { ReactNode } from 'react';
import { w } from '../host/screen.ts';
import type { Color, FontWeightValue } from '../utils/extension/hx_style.ts';
import { defineBrick, refuseContent } from '../brick/brick_core.tsx';
import { textCss, textLine } from '../brick/ui_text.tsx';
import { MyContainer, type MyContainerProps } from './my_container.tsx';
import { MyEmptyWidget } from './my_empty_widget.tsx';

export interface MyTextProps extends Omit<MyContainerProps, 'child' | 'children'> {
  text?: string;
  textColor?: Color;
  fontSize?: number;
  fontWeight?: FontWeightValue;
  leftView?: ReactNode;
  /** Gap between the left view and the text, in design units; none without a left view. */
  leftSpace?: number;
  isWrap?: boolean;
  maxLines?: number;
}

export const MyText = defineBrick<MyTextProps>('MyText', (props, supportChildList) => {
  refuseContent(supportChildList);
  const style = textCss(props.textColor, props.fontSize, props.fontWeight, undefined, props.maxLines);
  const left =
    props.leftView != null ? (
      <>
        {props.leftView}
        <span aria-hidden style={{ width: w(props.leftSpace ?? 0), flexShrink: 0 }} />
      </>
    ) : (
      <MyEmptyWidget />
    );
  const line = textLine(props.text ?? '', style, left, null, !!props.isWrap);
  return MyContainer.buildRealChild(props, [line]);
});
