/** A flex line of children inside the container box; `UIRow` and `UIColumn` fix the direction. */
import { Children, type ReactNode } from 'react';
import { defineBrick } from './brick_core.tsx';
import { UIContainer, type UIContainerProps } from './ui_container.tsx';
import {
  flexCss,
  type Axis,
  type CrossAxisAlignment,
  type MainAxisAlignment,
  type MainAxisSize,
} from '../utils/extension/hx_flex_layout.ts';

export interface UIFlexProps extends Omit<UIContainerProps, 'children'> {
  direction?: Axis;
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  crossAxisAlignment?: CrossAxisAlignment;
  children?: ReactNode;
}

export const UIFlex = defineBrick<UIFlexProps>('UIFlex', (props, supportChildList) => {
  // A subclass may hand over its own line; the count rule of the container applies to it.
  if (supportChildList && supportChildList.length > 0)
    return UIContainer.buildRealChild(props, supportChildList);
  const line = (
    <div
      style={flexCss(
        props.direction ?? 'horizontal',
        props.mainAxisAlignment,
        props.mainAxisSize,
        props.crossAxisAlignment,
      )}
    >
      {Children.toArray(props.children)}
    </div>
  );
  return UIContainer.buildRealChild(props, [line]);
});

export type UIRowProps = Omit<UIFlexProps, 'direction'>;

export const UIRow = defineBrick<UIRowProps>('UIRow', (props, supportChildList) =>
  UIFlex.buildRealChild({ ...props, direction: 'horizontal' }, supportChildList),
);

export const UIColumn = defineBrick<UIRowProps>('UIColumn', (props, supportChildList) =>
  UIFlex.buildRealChild({ ...props, direction: 'vertical' }, supportChildList),
);
