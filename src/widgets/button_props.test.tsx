/*
 * Renders a plain `div` with the props of `buttonProps` and counts how often the callback runs for
 * a click, for Enter and for another key.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { buttonProps } from './button_props.ts';

describe('buttonProps', () => {
  // The third case presses the space key, which `onKeyDown` ignores because it compares with Enter
  // alone.
  it.each([
    { name: 'a tap', act: (el: HTMLElement) => fireEvent.click(el), taps: 1 },
    { name: 'Enter', act: (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' }), taps: 1 },
    { name: 'another key', act: (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' }), taps: 0 },
  ])('makes a focusable button that $name runs $taps time(s)', ({ act, taps }) => {
    const onTap = vi.fn();
    render(<div {...buttonProps(onTap)}>卡片</div>);
    const el = screen.getByRole('button', { name: '卡片' });
    expect(el.tabIndex).toBe(0);
    act(el);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});
