/*
 * Checks how a NetImage box turns its props into DOM. The helper renders one element and returns
 * the node marked `data-net-image`, and the tests read its inline styles and whether an `img` sits
 * inside. Metrics are set before each test to a 375 × 812 screen, on which the design sizes used
 * here come out as the same number of pixels, so 96 is expected as `96px`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { fireEvent, render } from '@testing-library/react';
import { ScreenUtil } from '../host/screen.ts';
import { NetImage } from './net_image.tsx';

beforeEach(() => ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 }));

function box(element: ReactElement) {
  const { container } = render(element);
  return container.querySelector('[data-net-image]') as HTMLElement;
}

describe('NetImage', () => {
  it.each([
    { name: 'no address', src: null },
    { name: 'an empty address', src: '' },
  ])('draws only its box for $name', ({ src }) => {
    const el = box(<NetImage src={src} width={84} height={84} background="#FFEDEDED" />);
    expect(el.querySelector('img')).toBeNull();
    expect(el.style.background).toBe('rgb(237, 237, 237)');
  });

  it('leaves the box on its background when the picture fails to load', () => {
    const el = box(<NetImage src="/media/recipe/1.svg" width={84} height={84} background="#FFE8E8EA" />);
    // The error handler stores the failed address in state, and the render that follows drops the
    // `img` while the box keeps its colour.
    fireEvent.error(el.querySelector('img')!);
    expect(el.querySelector('img')).toBeNull();
    expect(el.style.background).toBe('rgb(232, 232, 234)');
  });

  it.each([
    { name: 'a rounded box', round: false, radius: 8, width: '96px', height: '76px', corner: '8px' },
    {
      name: 'a circle as high as it is wide',
      round: true,
      radius: 0,
      width: '42px',
      height: '42px',
      corner: '50%',
    },
    { name: 'square corners', round: false, radius: 0, width: '96px', height: '76px', corner: '' },
  ])('is $name', ({ round, radius, width, height, corner }) => {
    const el = box(
      <NetImage src="/p.svg" width={round ? 42 : 96} height={76} radius={radius} round={round} />,
    );
    // A round box ignores its height prop: width 42 with height 76 gives 42 × 42. Radius 0 sets no
    // corner style at all, hence the empty string.
    expect([el.style.width, el.style.height, el.style.borderRadius]).toEqual([width, height, corner]);
    expect(el.style.background).toBe('');
  });

  it('takes CSS lengths as they are', () => {
    const el = box(<NetImage src="/p.svg" width="100%" height="150px" />);
    expect([el.style.width, el.style.height]).toEqual(['100%', '150px']);
  });
});
