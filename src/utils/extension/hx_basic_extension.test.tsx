/*
 * Checks the view helpers by the inline styles and nesting they produce, together with the parsing
 * of colour texts and the building of asset paths. Helper results go through outer, which renders
 * them and returns the outermost element for its style to be compared as CSS text. The colour and
 * path cases are plain calls that render nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ScreenUtil } from '../../host/screen.ts';
import { kAppColor } from '../../style/style.ts';
import { startedProcess } from '../../test/harness.ts';
import { asColor, HxListWidgetExt, HxWidgetExt, hx } from './hx_basic_extension.tsx';
import { asImageAssetPath } from './hx_assets_extension.ts';

// Keeps one design unit equal to one CSS pixel, so a radius of 8 reads back as "8px".
beforeEach(() => ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 }));

/**
 * The first child of the render container is the wrapper the helper added, not the view passed in.
 */
function outer(el: React.ReactElement): HTMLElement {
  return render(el).container.firstElementChild as HTMLElement;
}

describe('asColor', () => {
  // "#80F04F05" is 9 characters long with its "#", so "FF" is put in front and the last eight
  // digits, 80F04F05, are kept: alpha 128 / 255 gives 0.502. "#F04F05" becomes FFF04F05, which is
  // opaque. "zz" and "#GG0000" fail the hexadecimal test and give 0, transparent black.
  it.each([
    ['#FFF04F05', 'rgb(240, 79, 5)'],
    ['#F04F05', 'rgb(240, 79, 5)'],
    ['#80F04F05', 'rgba(240, 79, 5, 0.502)'],
    ['zz', 'rgba(0, 0, 0, 0)'],
    ['#GG0000', 'rgba(0, 0, 0, 0)'],
  ])('%s → %s', (text, css) => {
    expect(asColor(text)).toBe(css);
  });

  // The two readers differ in their fallback, so swapping one for the other changes how a bad text
  // is drawn.
  it('is transparent for a text that kAppColor reads as white', () => {
    expect(asColor('zz')).toBe('rgba(0, 0, 0, 0)');
    expect(kAppColor('zz')).toBe('rgb(255, 255, 255)');
  });
});

describe('asImageAssetPath', () => {
  // The path is built from GlobalConfig.config, so the process is started before the call.
  it('puts the name in the flavour drawable folder', async () => {
    await startedProcess();
    expect(asImageAssetPath('icon_qq.png')).toBe('packages/channel_qpzt/assets/drawable/icon_qq.png');
  });
});

describe('HxWidgetExt', () => {
  // In the first row the positive horizontal value drops top, so the 5 is lost. The second row
  // shows the CSS order: top, right, bottom, left.
  it.each([
    [{ horizontal: 10, top: 5 }, '0px 10px'],
    [{ left: 1, top: 2, right: 3, bottom: 4 }, '2px 3px 4px 1px'],
    [{}, '0px'],
  ])('addPadding %o pads %s', (options, padding) => {
    expect(outer(HxWidgetExt.addPadding(<i />, options)).style.padding).toBe(padding);
  });

  // A radius of 0 sets no style at all, hence the empty string. With a corner object, corners left
  // out count as 0, listed clockwise from the top left.
  it.each([
    { name: 'radius 0 gives square corners', options: { radius: 0 }, corners: '' },
    { name: 'a positive radius rounds every corner', options: { radius: 8 }, corners: '8px' },
    {
      name: 'borderRadius wins over radius',
      options: { radius: 8, borderRadius: { topLeft: 4 } },
      corners: '4px 0px 0px 0px',
    },
  ])('addAttributes: $name', ({ options, corners }) => {
    expect(outer(HxWidgetExt.addAttributes(<i />, options)).style.borderRadius).toBe(corners);
  });

  it('addAttributes draws a gradient only with colours', () => {
    expect(outer(HxWidgetExt.addAttributes(<i />, { gradientColors: [] })).style.backgroundImage).toBe('');
    expect(
      outer(HxWidgetExt.addAttributes(<i />, { gradientColors: ['#FFFF0000', '#FF0000FF'] })).style
        .backgroundImage,
    ).toBe('linear-gradient(90deg, rgb(255, 0, 0), rgb(0, 0, 255))');
    // The default direction is centre left to centre right, 90deg; top to bottom gives 180deg.
    expect(
      outer(
        HxWidgetExt.addAttributes(<i />, {
          gradientColors: ['#FFFF0000', '#FF0000FF'],
          gradientBegin: 'topCenter',
          gradientEnd: 'bottomCenter',
        }),
      ).style.backgroundImage,
    ).toBe('linear-gradient(180deg, rgb(255, 0, 0), rgb(0, 0, 255))');
  });

  it('chains left to right, the last helper outermost', () => {
    const onPressed = vi.fn();
    const el = outer(
      hx(<span>按钮</span>)
        .addPadding({ horizontal: 4 })
        .addClip({ radius: 6 })
        .addAction({ onPressed }).view as React.ReactElement,
    );
    expect(el.getAttribute('role')).toBe('button');
    const clip = el.firstElementChild as HTMLElement;
    expect([clip.style.overflow, clip.style.borderRadius]).toEqual(['hidden', '6px']);
    expect((clip.firstElementChild as HTMLElement).style.padding).toBe('0px 4px');
    // The click lands on the innermost span and reaches onPressed by bubbling up through the clip
    // and padding wrappers.
    fireEvent.click(screen.getByText('按钮'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('stacks a view with positioned others', () => {
    const stack = outer(
      HxWidgetExt.applyToStack(<b>底</b>, [HxWidgetExt.applyToPosition(<i>角</i>, { right: 0, top: 4 })], {
        alignment: 'center',
      }),
    );
    expect(stack.style.display).toBe('grid');
    const cells = [...stack.children] as HTMLElement[];
    // Sharing one grid cell is what makes the children overlap instead of lying in rows.
    expect(cells.map((c) => c.style.gridArea)).toEqual(['1 / 1', '1 / 1']);
    expect(cells[0].style.justifySelf).toBe('center');
    // getByText finds the inner element, so its parent is the wrapper that carries the offsets. A
    // right of 0 must still appear as "0px", because only null and undefined mean unset.
    const positioned = screen.getByText('角').parentElement!;
    expect([positioned.style.position, positioned.style.right, positioned.style.top]).toEqual([
      'absolute',
      '0px',
      '4px',
    ]);
  });
});

describe('HxListWidgetExt', () => {
  // Only spacing is given to the wrap, so the gap between lines falls back to 0.
  it('lays lists out with the default alignments', () => {
    const column = outer(HxListWidgetExt.applyToColumn([<i key={1} />, <i key={2} />]));
    expect([column.style.flexDirection, column.style.alignItems]).toEqual(['column', 'center']);
    const row = outer(HxListWidgetExt.applyToRow([<i key={1} />]));
    expect([row.style.alignItems, row.style.justifyContent]).toEqual(['center', 'flex-start']);
    const wrap = outer(HxListWidgetExt.applyToWrap([<i key={1} />], { spacing: 10 }));
    expect([wrap.style.flexWrap, wrap.style.columnGap, wrap.style.rowGap]).toEqual(['wrap', '10px', '0px']);
  });
});
