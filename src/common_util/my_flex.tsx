/** The shared library's flex line; the main-axis size is always the default. */
import { Children, type ReactNode } from 'react';
import { defineBrick } from '../brick/brick_core.tsx';
import {
  flexCss,
  type Axis,
  type CrossAxisAlignment,
  type MainAxisAlignment,
} from '../utils/extension/hx_flex_layout.ts';
import { MyContainer, type MyContainerProps } from './my_container.tsx';

export interface MyFlexProps extends Omit<MyContainerProps, 'children'> {
  direction?: Axis;
  mainAxisAlignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
  children?: ReactNode;
}

/**
 * Lays the children out in one flex line, then lets `MyContainer` draw the box and the tap action
 * around it.
 */
export const MyFlex = defineBrick<MyFlexProps>('MyFlex', (props, supportChildList) => {
  // Ready-made children skip the flex line, so direction and alignment have no effect on them;
  // null or an empty list falls through to `props.children`.
  if (supportChildList && supportChildList.length > 0)
    return MyContainer.buildRealChild(props, supportChildList);
  const line = (
    <div
      style={flexCss(
        props.direction ?? 'horizontal',
        props.mainAxisAlignment,
        'max',
        props.crossAxisAlignment,
      )}
    >
      {Children.toArray(props.children)}
    </div>
  );
  // `Children.toArray` has dropped null and boolean children and given the rest keys.
  return MyContainer.buildRealChild(props, [line]);
});

export type MyRowProps = Omit<MyFlexProps, 'direction'>;

/**
 * The direction is written after the spread, so one that slipped into `props` cannot win; the same
 * holds for `MyColumn`.
 */
export const MyRow = defineBrick<MyRowProps>('MyRow', (props, supportChildList) =>
  MyFlex.buildRealChild({ ...props, direction: 'horizontal' }, supportChildList),
);

export const MyColumn = defineBrick<MyRowProps>('MyColumn', (props, supportChildList) =>
  MyFlex.buildRealChild({ ...props, direction: 'vertical' }, supportChildList),
);
