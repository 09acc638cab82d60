/*
 * Pins down how the bricks nest and what CSS they produce, and where the UI bricks differ from
 * their My twins. Most cases render into a DOM and read inline styles, often finding the box
 * through its `data-brick` mark, while the rules on supplied children are checked by calling
 * `buildRealChild` directly. Screen metrics are set before each case because sizes pass through
 * the screen scaling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ScreenUtil } from '../host/screen.ts';
import { BrickKit } from './brick_kit.ts';
import { UIClick } from './ui_click.tsx';
import { UIContainer } from './ui_container.tsx';
import { UIColumn, UIRow } from './ui_flex.tsx';
import { UIWrap } from './ui_wrap.tsx';
import { UIText } from './ui_text.tsx';
import { UIImage } from './ui_image.tsx';
import { MyContainer } from '../common_util/my_container.tsx';
import { MyText } from '../common_util/my_text.tsx';
import { MyImage } from '../common_util/my_image.tsx';

// At a width of 375 sizes come out unscaled, so a border of 2 is expected as 2px and a space of 6
// as 6px.
beforeEach(() => ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 }));

function boxOf(container: HTMLElement): HTMLElement {
  // The first match in document order is the outermost box. The cast hides a null, so a missing
  // box shows up as a TypeError in the case that uses it.
  return container.querySelector('[data-brick]') as HTMLElement;
}

describe('buildRealChild', () => {
  // Two is the smallest count that chooseContent refuses. A brick made by defineBrick passes only
  // its props to buildRealChild when rendered, so the list has to be handed over directly.
  const two = [<i key="a" />, <i key="b" />];
  it.each([
    ['UIClick', () => UIClick.buildRealChild({}, two)],
    ['UIContainer', () => UIContainer.buildRealChild({}, two)],
    ['UIRow', () => UIRow.buildRealChild({}, two)],
    ['UIWrap', () => UIWrap.buildRealChild({}, two)],
    ['MyContainer', () => MyContainer.buildRealChild({}, two)],
  ])('%s takes one supplied child at most', (_name, build) => {
    expect(build).toThrow('仅支持1个child');
  });

  // For these a single element is already too many, where the containers above accept one.
  it.each([
    ['UIText', () => UIText.buildRealChild({ text: 'x' }, [<i key="a" />])],
    ['UIImage', () => UIImage.buildRealChild({ imageName: 'a.png' }, [<i key="a" />])],
    ['MyText', () => MyText.buildRealChild({ text: 'x' }, [<i key="a" />])],
    ['MyImage', () => MyImage.buildRealChild({ imageName: 'a.png' }, [<i key="a" />])],
  ])('%s refuses supplied content', (_name, build) => {
    expect(build).toThrow('不支持重写');
  });

  it('wraps a text in the container box and then in the tap detector', () => {
    const onTap = vi.fn();
    const { container } = render(<UIText text="标签" padding={{ horizontal: 8 }} onTap={onTap} />);
    const detector = container.firstElementChild as HTMLElement;
    expect(detector.hasAttribute('data-tap')).toBe(true);
    // The detector is outermost and the container box its direct child, so a click on the text
    // bubbles up through the box to `onTap`.
    expect(detector.firstElementChild!.getAttribute('data-brick')).toBe('UIContainer');
    fireEvent.click(screen.getByText('标签'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('has no tap detector without an action, and the empty placeholder draws nothing', () => {
    const { container } = render(<UIContainer />);
    expect(container.querySelector('[data-tap]')).toBeNull();
    expect(boxOf(container).childNodes).toHaveLength(0);
  });
});

describe('UIContainer decoration', () => {
  // Colours are written alpha first: #80000000 has alpha 0x80, 128 / 255 = 0.502, and #FFF04F05 is
  // an opaque 240, 79, 5. An empty `fill` means boxStyle set no background colour, as happens when
  // a gradient is drawn without one; 'transparent' is set explicitly when both are missing.
  it.each([
    {
      name: 'a gradient without a fill runs to transparent and has no fill',
      props: { gradientStart: '#FFF04F05' },
      image: 'linear-gradient(to right, rgb(240, 79, 5), transparent)',
      fill: '',
    },
    {
      name: 'a gradient with a fill keeps both',
      props: { gradientStart: '#FFF04F05', gradientEnd: '#80000000', backgroundColor: '#FF1D1D29' },
      image: 'linear-gradient(to right, rgb(240, 79, 5), rgba(0, 0, 0, 0.502))',
      fill: 'rgb(29, 29, 41)',
    },
    { name: 'no gradient and no fill is transparent', props: {}, image: '', fill: 'transparent' },
  ])('$name', ({ props, image, fill }) => {
    const { container } = render(<UIContainer {...props} />);
    const style = boxOf(container).style;
    expect(style.backgroundImage).toBe(image);
    expect(style.backgroundColor).toBe(fill);
  });

  it('draws a border only when it has a width', () => {
    // A colour alone draws nothing because boxStyle tests `borderWidth`, not `borderColor`.
    const colourOnly = render(<UIContainer borderColor="#FFFF0000" />);
    expect(boxOf(colourOnly.container).style.border).toBe('');
    const withWidth = render(<UIContainer borderColor="#FFFF0000" borderWidth={2} />);
    expect(boxOf(withWidth.container).style.border).toBe('2px solid rgb(255, 0, 0)');
  });

  it('the shared library twin has no border at all', () => {
    const props = { borderColor: '#FFFF0000', borderWidth: 2 } as Record<string, unknown>;
    const { container } = render(<MyContainer {...props} />);
    expect(boxOf(container).style.border).toBe('');
  });
});

describe('UIText', () => {
  it('without side views is the text alone, taking the full width', () => {
    const { container } = render(<UIText text="正文" textColor="#FF333333" fontSize={14} />);
    const text = screen.getByText('正文');
    // Grow 1 with a basis of 0 makes the text take the width the line has left, however short the
    // text is.
    expect([text.style.flexGrow, text.style.flexBasis]).toEqual(['1', '0px']);
    expect(text.style.color).toBe('rgb(51, 51, 51)');
    expect(text.style.textDecorationColor).toBe('rgb(51, 51, 51)');
    expect(text.parentElement!.children).toHaveLength(1);
    expect(container.querySelectorAll('span')).toHaveLength(1);
  });

  it('chains differently styled segments on one line through rightView', () => {
    render(<UIText text="问题描述" rightView={<UIText text="*" textColor="#FFF04F05" />} />);
    // The text's parent is the line; the nested UIText lies inside it, so textContent reads both
    // segments in order.
    const line = screen.getByText('问题描述').parentElement!;
    expect(line.textContent).toBe('问题描述*');
    expect(screen.getByText('*').style.color).toBe('rgb(240, 79, 5)');
  });

  it("puts the twin's left space only after a left view", () => {
    const withLeft = render(<MyText text="甲" leftView={<b>L</b>} leftSpace={6} />);
    expect((withLeft.container.querySelector('[aria-hidden]') as HTMLElement).style.width).toBe('6px');
    withLeft.unmount();
    const without = render(<MyText text="甲" leftSpace={6} />);
    expect(without.container.querySelector('[aria-hidden]')).toBeNull();
  });
});

describe('UIImage', () => {
  it('with an empty name is a 24 × 24 box with the error icon', () => {
    // The box keeps the requested size around the icon, and no `img` is made that could request an
    // empty name.
    const { container } = render(<UIImage imageName="" width={24} height={24} />);
    const icon = container.querySelector('[data-image-error]')!;
    const box = icon.parentElement as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['24px', '24px']);
    expect(icon.querySelector('path')!.getAttribute('fill')).toBe('rgb(226, 196, 196)');
    expect(container.querySelector('img')).toBeNull();
  });

  it('takes its picture from the brick kit, the twin from its own package', () => {
    // The kit is a singleton, so this path stays set for cases that run later in this file.
    BrickKit.instance.init('channel_qpzt/assets/drawable');
    const { container } = render(
      <>
        <UIImage imageName="icon_qq.png" width={84} height={84} radius={10} fit="cover" />
        <MyImage imageName="icon_common_selected.png" package="other/assets/drawable" />
      </>,
    );
    const [ui, my] = container.querySelectorAll('img');
    // The kit's directory is put under /packages/ and the .png ending becomes .svg; MyImage does
    // the same with its `package` prop and leaves the kit's path out.
    expect(ui.getAttribute('src')).toBe('/packages/channel_qpzt/assets/drawable/icon_qq.svg');
    expect(ui.style.objectFit).toBe('cover');
    expect(ui.style.borderRadius).toBe('10px');
    expect(my.getAttribute('src')).toBe('/packages/other/assets/drawable/icon_common_selected.svg');
  });
});

describe('UIFlex', () => {
  it('lays its children out in the given direction and alignments', () => {
    const { container } = render(
      <UIColumn mainAxisAlignment="spaceBetween" crossAxisAlignment="start" mainAxisSize="min">
        <span>一</span>
        <span>二</span>
      </UIColumn>,
    );
    const line = screen.getByText('一').parentElement!;
    expect(line.style.flexDirection).toBe('column');
    expect(line.style.justifyContent).toBe('space-between');
    expect(line.style.alignItems).toBe('flex-start');
    // `mainAxisSize` min turns into a grow of 0, so the column does not stretch to fill spare
    // length.
    expect(line.style.flexGrow).toBe('0');
    expect(boxOf(container).contains(line)).toBe(true);
  });
});
