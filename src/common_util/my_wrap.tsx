/** The shared library's wrapping run; its items are always centred across. */
import { Children, type ReactNode } from 'react';
import { defineBrick } from '../brick/brick_core.tsx';
import { wrapCss, type Axis } from '../utils/extension/hx_flex_layout.ts';
import { MyContainer, type MyContainerProps } from './my_container.tsx';

export interface MyWrapProps extends Omit<MyContainerProps, 'children'> {
  direction?: Axis;
  children?: ReactNode;
}

/**
 * Without a direction the run is horizontal, with items packed at the start.
 */
export const MyWrap = defineBrick<MyWrapProps>('MyWrap', (props, supportChildList) => {
  // A non-empty support list goes straight to the container, without the wrapping `div`; null or
  // an empty list uses `props.children`.
  if (supportChildList && supportChildList.length > 0)
    return MyContainer.buildRealChild(props, supportChildList);
  const run = (
    <div style={wrapCss(props.direction ?? 'horizontal', 'start', 'center')}>
      {Children.toArray(props.children)}
    </div>
  );
  // The finished run replaces the raw children that `props` still carries.
  return MyContainer.buildRealChild(props, [run]);
});
