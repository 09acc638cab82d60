/*
 * Opens the app's modal dialogs inside a mounted navigator and checks their text, inline styles,
 * button effects and the ways they can be dismissed. Before each test the setup fixes the screen
 * metrics, starts the process, registers one page and renders the navigator with the toast layer.
 * A test then opens a dialog, taps inside or outside its card, and reads the outcome from shared
 * state: Get, the clipboard and the current toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ScreenUtil } from '../host/screen.ts';
import { Clipboard } from '../host/clipboard.ts';
import { Get, NavigatorView } from '../kit/index.ts';
import { startedProcess } from '../test/harness.ts';
import { ToastLayer } from '../widgets/overlay/toast_layer.tsx';
import { ConfirmDialog } from '../widgets/confirm_dialog.tsx';
import { DialogUtil } from './dialog_util.ts';
import { ToastUtils } from './toast_utils.ts';

beforeEach(async () => {
  // The pixel sizes expected below depend on these metrics, at which a 14-unit title comes out as
  // 14px.
  ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 });
  await startedProcess();
  Get.init([{ name: '/page', page: () => <div>page</div> }], '/page');
  render(
    <>
      <NavigatorView />
      <ToastLayer />
    </>,
  );
});

function open(show: () => unknown) {
  // The void matters: ConfirmDialog.show() returns a promise that settles only once answered, and
  // act would turn asynchronous if the callback returned it.
  act(() => void show());
  // getByRole throws unless exactly one element matches, so a test must close one dialog before
  // opening the next.
  return screen.getByRole('dialog');
}

function tapBarrier() {
  fireEvent.click(document.querySelector('.kit-dialog[data-top] .kit-dialog-barrier')!);
}

describe('showConfirmDialog', () => {
  it('with empty content shows only the grey 14-unit title and the two buttons', () => {
    const dialog = open(() => DialogUtil.showConfirmDialog('是否删除历史计算数据？', '', () => undefined));
    const title = within(dialog).getByText('是否删除历史计算数据？');
    // These are inline styles; a value moved into a stylesheet would read as an empty string here.
    expect([title.style.fontSize, title.style.color, String(title.style.fontWeight)]).toEqual([
      '14px',
      'rgb(132, 132, 132)',
      '400',
    ]);
    // textContent joins text in document order, so this also pins the sure button before the
    // cancel button and rules out extra text.
    expect(dialog.textContent).toBe('是否删除历史计算数据？确定取消');
  });

  it('with content shows a black bold title over the grey message, and the sure text given', () => {
    const dialog = open(() =>
      DialogUtil.showConfirmDialog('清空', '确定要清空历史吗？', () => undefined, { sureString: '清空' }),
    );
    // Title and sure button both read "清空", and getByText throws on two matches, so the selector
    // narrows the search to the div.
    const title = within(dialog).getByText('清空', { selector: 'div' });
    expect([title.style.fontSize, title.style.color, String(title.style.fontWeight)]).toEqual([
      '15px',
      'rgb(0, 0, 0)',
      '700',
    ]);
    expect(within(dialog).getByText('确定要清空历史吗？').style.fontSize).toBe('13px');
    expect(within(dialog).getByRole('button', { name: '清空' })).toBeTruthy();
  });

  it('closes before the sure callback runs, and "取消" closes without it', () => {
    const openWhenCalled: boolean[] = [];
    // Records whether the dialog is open at the moment of the call; [false] therefore proves that
    // closing came first.
    const onSure = vi.fn(() => openWhenCalled.push(Get.isDialogOpen));
    let dialog = open(() => DialogUtil.showConfirmDialog('意见反馈', '是否确认提交?', onSure));
    void act(() => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    expect(openWhenCalled).toEqual([false]);

    dialog = open(() => DialogUtil.showConfirmDialog('意见反馈', '是否确认提交?', onSure));
    void act(() => fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
    expect(Get.isDialogOpen).toBe(false);
    // The spy serves both dialogs, so the single call is the one from the first.
    expect(onSure).toHaveBeenCalledTimes(1);
  });

  it('stays open on a tap outside the card', () => {
    open(() => DialogUtil.showConfirmDialog('清空', '', () => undefined));
    act(() => tapBarrier());
    expect(Get.isDialogOpen).toBe(true);
  });
});

describe('showBmiDialog', () => {
  it.each([
    [true, 'rgb(37, 202, 134)'],
    [false, 'rgb(240, 79, 5)'],
  ])('normal %s colours the label %s; "我知道了" closes it', (isNormal, colour) => {
    const dialog = open(() => DialogUtil.showBmiDialog(isNormal ? '正常' : '肥胖', isNormal, 'BMI  22.5'));
    expect(within(dialog).getByText(isNormal ? '正常' : '肥胖').style.color).toBe(colour);
    // The default normalizer collapses the two spaces in the rendered text to one, which would no
    // longer equal the string searched for.
    expect(within(dialog).getByText('BMI  22.5', { normalizer: (t) => t })).toBeTruthy();
    void act(() => fireEvent.click(within(dialog).getByRole('button', { name: '我知道了' })));
    expect(Get.isDialogOpen).toBe(false);
  });
});

describe('showKeFuDialog', () => {
  it('shows the number and copies only its digits, with a toast', async () => {
    const dialog = open(() => DialogUtil.showKeFuDialog());
    expect(within(dialog).getByText('客服QQ：800012345')).toBeTruthy();
    void act(() => fireEvent.click(within(dialog).getByRole('button', { name: '复制QQ号码并添加' })));
    expect(Clipboard.lastText).toBe('800012345');
    expect(ToastUtils.current?.text).toBe('已复制到剪切板');
    // The toast's element is awaited, as it may render later than ToastUtils.current is set.
    expect((await screen.findByTestId('toast')).textContent).toBe('已复制到剪切板');
    expect(Get.isDialogOpen).toBe(false);
  });

  it('closes on a tap on the card, copying nothing', () => {
    const dialog = open(() => DialogUtil.showKeFuDialog());
    void act(() => fireEvent.click(within(dialog).getByText('联系客服')));
    expect(Get.isDialogOpen).toBe(false);
    // Null holds only if the setup clears what the previous test copied.
    expect(Clipboard.lastText).toBeNull();
  });
});

describe('ConfirmDialog', () => {
  // Each tap is a function because its button exists only after the dialog opens.
  it.each([
    { name: 'a tap outside the card', tap: () => tapBarrier(), answer: false },
    {
      name: '"取消"',
      tap: () => fireEvent.click(screen.getByRole('button', { name: '取消' })),
      answer: false,
    },
    {
      name: '"确定"',
      tap: () => fireEvent.click(screen.getByRole('button', { name: '确定' })),
      answer: true,
    },
  ])('answers $name with $answer', async ({ tap, answer }) => {
    let result: Promise<boolean> | undefined;
    const dialog = open(() => (result = ConfirmDialog.show()));
    expect(within(dialog).getByText('退出登录')).toBeTruthy();
    expect(within(dialog).getByText('是否确定退出登录？')).toBeTruthy();
    act(() => tap());
    await expect(result).resolves.toBe(answer);
  });
});

describe('the back key', () => {
  it.each([
    { name: 'customer service', show: () => DialogUtil.showKeFuDialog(), closes: true },
    { name: 'logout', show: () => void ConfirmDialog.show(), closes: true },
    {
      name: 'confirmation',
      show: () => DialogUtil.showConfirmDialog('清空', '', () => undefined),
      closes: false,
    },
    { name: 'BMI result', show: () => DialogUtil.showBmiDialog('正常', true, 'BMI  20.0'), closes: false },
  ])('closes the $name dialog: $closes', async ({ show, closes }) => {
    open(show);
    await act(() => Get.maybePop());
    expect(Get.isDialogOpen).toBe(!closes);
    // A back press must not reach the page, whether the dialog closes or swallows it; while a
    // dialog stays open, currentRoute still names the page beneath.
    expect(Get.currentRoute).toBe('/page');
  });
});
