/** A brick with the box attributes: size, spacing, corners, border, gradient and fill. */
import {
  box,
  boxStyle,
  chooseContent,
  defineBrick,
  type BorderAttributes,
  type BoxAttributes,
} from './brick_core.tsx';
import { UIClick, clickChild, type UIClickProps } from './ui_click.tsx';
import { UIEmptyWidget } from './ui_empty_widget.tsx';

export interface UIContainerProps extends UIClickProps, BoxAttributes, BorderAttributes {}

export const UIContainer = defineBrick<UIContainerProps>('UIContainer', (props, supportChildList) => {
  // The content is settled before boxing: the box wraps it here, and UIClick then receives that
  // box as a one-element list together with the unchanged props, which still carry the original
  // child.
  const content = chooseContent(supportChildList, clickChild(props), <UIEmptyWidget />);
  return UIClick.buildRealChild(props, [box(boxStyle(props, true), content, 'UIContainer')]);
});
