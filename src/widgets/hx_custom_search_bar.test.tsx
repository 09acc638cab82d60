/*
 * Exercises the search bar in its editable and read-only forms, together with the controller and
 * focus node it is handed. Typing, Enter and assignments from outside all have to agree on the
 * controller's text. The remaining tests cover who disposes the shared objects and when a border
 * is drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScreenUtil } from '../host/screen.ts';
import { HxCustomSearchBar } from './hx_custom_search_bar.tsx';
import { FocusNode, TextEditingController } from './text_editing_controller.ts';

beforeEach(() => ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 }));

describe('HxCustomSearchBar', () => {
  it('starts empty over a controller that holds text, then follows typing and submits', () => {
    const controller = new TextEditingController('红烧肉');
    const onSubmitted = vi.fn();
    render(<HxCustomSearchBar controller={controller} hint="请输入菜谱名搜索" onSubmitted={onSubmitted} />);
    const field = screen.getByPlaceholderText('请输入菜谱名搜索') as HTMLInputElement;
    // Creating the bar clears the given controller itself, not just the displayed value, so the
    // caller's earlier text is gone.
    expect(controller.text).toBe('');
    expect(field.value).toBe('');
    fireEvent.change(field, { target: { value: '鱼香' } });
    expect(controller.text).toBe('鱼香');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('鱼香');
    // The assignment comes from outside any React event, so `act` flushes the resulting render
    // before the field is read.
    act(() => {
      controller.text = '宫保';
    });
    expect(field.value).toBe('宫保');
  });

  it('read-only, is one pressable area that reports the empty text', () => {
    const onTap = vi.fn();
    render(<HxCustomSearchBar isEditable={false} hint="搜索" onTap={onTap} />);
    const field = screen.getByPlaceholderText('搜索') as HTMLInputElement;
    expect(field.disabled).toBe(true);
    // With no right view the whole bar is the button, and its click handler passes an empty
    // string.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledWith('');
  });

  it('disposes only the controller and focus node it made', () => {
    const controller = new TextEditingController();
    const focusNode = new FocusNode();
    const { unmount } = render(<HxCustomSearchBar controller={controller} focusNode={focusNode} />);
    // The input's ref stores the element in the node that was passed in, which shows the bar uses
    // it instead of making its own.
    expect(focusNode.element).toBeInstanceOf(HTMLInputElement);
    unmount();
    expect(controller.isDisposed).toBe(false);
    expect(focusNode.isDisposed).toBe(false);
  });

  // The colour decides whether there is a border; the width defaults to 1 and draws nothing alone.
  // `#FFE0E0E0` has alpha first, so E0 becomes 224 in each channel.
  it.each([
    { props: { borderColor: '#FFE0E0E0' }, border: '1px solid rgb(224, 224, 224)' },
    { props: { borderColor: '#FFE0E0E0', borderWidth: 2 }, border: '2px solid rgb(224, 224, 224)' },
    { props: { borderWidth: 2 }, border: '' },
  ])('border for $props: "$border"', ({ props, border }) => {
    const { container } = render(<HxCustomSearchBar {...props} />);
    expect((container.querySelector('[data-search-bar]') as HTMLElement).style.border).toBe(border);
  });
});
