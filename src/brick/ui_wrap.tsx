/** A wrapping run of children inside the container box. */
import { Children, type ReactNode } from 'react';
import { defineBrick } from './brick_core.tsx';
import { UIContainer, type UIContainerProps } from './ui_container.tsx';
import {
  wrapCss,
  type Axis,
  type WrapAlignment,
  type WrapCrossAlignment,
} from '../utils/extension/hx_flex_layout.ts';

export interface UIWrapProps extends Omit<UIContainerProps, 'children'> {
  direction?: Axis;
  runAlignment?: WrapAlignment;
  crossAxisAlignment?: WrapCrossAlignment;
  children?: ReactNode;
}

export const UIWrap = defineBrick<UIWrapProps>('UIWrap', (props, supportChildList) => {
  // A non-empty list from a brick built on this one replaces the run, and direction, alignments
  // and children are then not used here. An empty list counts as none.
  if (supportChildList && supportChildList.length > 0)
    return UIContainer.buildRealChild(props, supportChildList);
  // Children.toArray drops null, undefined and booleans and gives the remaining elements keys, so
  // conditional children need no filtering.
  const run = (
    <div style={wrapCss(props.direction ?? 'horizontal', props.runAlignment, props.crossAxisAlignment)}>
      {Children.toArray(props.children)}
    </div>
  );
  return UIContainer.buildRealChild(props, [run]);
});
