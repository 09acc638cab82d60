/** Props that make a plain element (a card, a tile, a row) act as a button. */
import type { KeyboardEvent } from 'react';

/** A tap, or Enter while the element has the focus, runs `onTap`. */
export function buttonProps(onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: () => onTap(),
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter') onTap();
    },
  } as const;
}
