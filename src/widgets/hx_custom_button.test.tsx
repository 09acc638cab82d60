/*
 * Checks the button's layout, its press callback and its empty defaults through the rendered DOM.
 * The position table pairs each image side with the flex direction and child order that must
 * result. The last test leaves out image and text to pin down what remains.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ScreenUtil } from '../host/screen.ts';
import { HxButtonImagePosition, HxCustomButton } from './hx_custom_button.tsx';

beforeEach(() => ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 }));

describe('HxCustomButton', () => {
  it.each([
    { position: HxButtonImagePosition.left, direction: 'row', imageFirst: true },
    { position: HxButtonImagePosition.right, direction: 'row', imageFirst: false },
    { position: HxButtonImagePosition.top, direction: 'column', imageFirst: true },
    { position: HxButtonImagePosition.bottom, direction: 'column', imageFirst: false },
  ])('puts the image $position of the text', ({ position, direction, imageFirst }) => {
    const onPressed = vi.fn();
    render(
      <HxCustomButton
        imagePosition={position}
        imagePath="packages/x/a.png"
        imageWidth={14}
        text="收藏"
        onPressed={onPressed}
      />,
    );
    // The text query returns the label span, so its parent is the flex box that orders label and
    // image.
    const content = screen.getByText('收藏').parentElement!;
    expect(content.style.flexDirection).toBe(direction);
    // The image sits in a padding div and the label is a span, so the first child's tag tells
    // which comes first.
    expect(content.firstElementChild!.tagName === 'DIV').toBe(imageFirst);
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('draws no image for an empty path and an empty text when none is given', () => {
    render(<HxCustomButton radius={0} borderRadius={{ topLeft: 6 }} />);
    const button = screen.getByRole('button');
    expect(button.querySelector('img')).toBeNull();
    expect(button.textContent).toBe('');
    // Only the top left corner is given; the other three are expected at 0px.
    expect(button.style.borderRadius).toBe('6px 0px 0px 0px');
  });
});
