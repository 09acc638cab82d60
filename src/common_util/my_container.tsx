/** The shared library's box brick: like the application's, without a border. */
import { box, boxStyle, chooseContent, defineBrick, type BoxAttributes } from '../brick/brick_core.tsx';
import { clickChild } from '../brick/ui_click.tsx';
import { MyClick, type MyClickProps } from './my_click.tsx';
import { MyEmptyWidget } from './my_empty_widget.tsx';

export interface MyContainerProps extends MyClickProps, BoxAttributes {}

/**
 * Builds from the inside out: content, styled box, tap action.
 */
export const MyContainer = defineBrick<MyContainerProps>('MyContainer', (props, supportChildList) => {
  const content = chooseContent(supportChildList, clickChild(props), <MyEmptyWidget />);
  // The box goes in as the support list because `props` still holds the raw child; the same
  // `props` bring `onTap` to `MyClick`.
  return MyClick.buildRealChild(props, [box(boxStyle(props, false), content, 'MyContainer')]);
});
