/** The root of the brick family: an optional child and a tap action. */
import type { ReactNode } from 'react';
import { chooseContent, defineBrick } from './brick_core.tsx';
import { UIEmptyWidget } from './ui_empty_widget.tsx';

export interface UIClickProps {
  child?: ReactNode;
  /** The child written as JSX content; `child` wins when both are given. */
  children?: ReactNode;
  onTap?: () => void;
}

export function clickChild(props: { child?: ReactNode; children?: ReactNode }): ReactNode {
  return props.child ?? props.children;
}

export const UIClick = defineBrick<UIClickProps>('UIClick', (props, supportChildList) =>
  chooseContent(supportChildList, clickChild(props), <UIEmptyWidget />),
);
