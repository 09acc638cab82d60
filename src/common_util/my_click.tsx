/** The shared library's root brick: an optional child and a tap action. */
import type { ReactNode } from 'react';
import { chooseContent, defineBrick } from '../brick/brick_core.tsx';
import { clickChild } from '../brick/ui_click.tsx';
import { MyEmptyWidget } from './my_empty_widget.tsx';

export interface MyClickProps {
  child?: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
}

export const MyClick = defineBrick<MyClickProps>('MyClick', (props, supportChildList) =>
  chooseContent(supportChildList, clickChild(props), <MyEmptyWidget />),
);
