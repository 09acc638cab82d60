/*
 * These tests run the real feedback page and its logic over a fake `fetch`, from the tap on "提交"
 * through the confirmation to the request and the closing of the page. The setup opens `/feedback`
 * on top of `/mine`, so a successful send shows as a return to `/mine` and a failed one as staying
 * put. Answers arrive asynchronously, so steps that wait for one call `settle` inside `act` before
 * asserting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Get, NavigatorView } from '../../../kit/index.ts';
import { ScreenUtil } from '../../../host/screen.ts';
import { settle } from '../../../test/fake_ads.ts';
import { envelope, fakeFetch, startedWithIds } from '../../../test/fake_fetch.ts';
import { ToastUtils } from '../../../utils/toast_utils.ts';
import { QmMineLogic } from '../qm_mine_logic.ts';
import { QmFeedbackLogic } from './qm_feedback_logic.ts';
import { QmFeedbackPage } from './qm_feedback_page.tsx';

beforeEach(async () => {
  ScreenUtil.setMetrics({ width: 375, height: 812, framed: false, top: 0, bottom: 0 });
  await startedWithIds();
  Get.init(
    [
      { name: '/mine', page: () => <div /> },
      { name: '/feedback', page: () => <QmFeedbackPage logic={Get.put(new QmFeedbackLogic())} /> },
    ],
    '/mine',
  );
  render(<NavigatorView />);
  await act(async () => {
    void Get.toNamed('/feedback');
    await settle();
  });
});

const field = () => screen.getByLabelText('问题描述') as HTMLTextAreaElement;
/**
 * Sets the value directly, so the browser's `maxLength` limit plays no part here.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const counter = () => document.querySelector('[data-counter]')!.textContent;

/**
 * Installs the fake server first, then goes through both steps: "提交" opens the question, and "确定"
 * inside that dialog sends. The returned server holds the recorded requests. A test whose
 * description is empty can't use it, because no dialog would open.
 */
async function submit(answer: () => Response) {
  const server = fakeFetch(answer);
  void act(() => fireEvent.click(screen.getByRole('button', { name: '提交' })));
  const dialog = screen.getByRole('dialog', { name: '意见反馈' });
  expect(dialog.textContent).toContain('是否确认提交?');
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await settle();
  });
  return server;
}

describe('the feedback page', () => {
  it('refuses an empty description with a toast and sends nothing', () => {
    // Faked although nothing should be sent, so that an unwanted request would be recorded in
    // `server.sent`.
    const server = fakeFetch(() => envelope({ msg: 'ok' }));
    void act(() => fireEvent.click(screen.getByRole('button', { name: '提交' })));
    expect(ToastUtils.current?.text).toBe('请输入反馈的问题或建议');
    expect(Get.isDialogOpen).toBe(false);
    expect(server.sent).toEqual([]);
  });

  it('counts the description as it changes, up to the field limit', () => {
    expect(counter()).toBe('0/100');
    void act(() => type('锅底糊了'));
    // Four characters typed, and the listener on the description controller turns them into 4/100.
    expect(counter()).toBe('4/100');
    expect(field().maxLength).toBe(100);
  });

  // The two cases are the first type, which is selected from the start, and the last one, at index
  // 2.
  it.each(['优化建议', '问题反馈'])(
    'sends a description of spaces with the contact " " and the type picked (%s), then closes with thanks',
    async (picked) => {
      void act(() => fireEvent.click(screen.getByRole('button', { name: /^问题类型：/ })));
      void act(() => fireEvent.click(screen.getByRole('option', { name: picked })));
      // Looked up again by prefix, because the label contains the chosen type and changes with it.
      const row = screen.getByRole('button', { name: /^问题类型：/ });
      expect(row.textContent).toBe(picked);
      // A choice, not a hint: it is not drawn in the hint colour.
      expect(within(row).getByText(picked).style.color).not.toBe('rgb(193, 193, 193)');
      // Just the empty string is refused; blanks pass the check and are sent untrimmed.
      void act(() => type('   '));
      const server = await submit(() => envelope({ msg: '感谢您的反馈' }));
      expect(server.last.path).toBe('/common/feedback');
      const body = JSON.parse(server.last.body);
      // No field fills in the contact, so the logic puts a single blank in its place.
      expect([body.contact, body.content, body.type]).toEqual([' ', '   ', picked]);
      expect(Get.currentRoute).toBe('/mine');
      expect(ToastUtils.current?.text).toBe('感谢您的反馈');
    },
  );

  it('sends again when "提交" is confirmed while the first request is still in flight', async () => {
    // Keeps the resolver of each pending request, so the test decides when the answers arrive.
    const held: (() => void)[] = [];
    const server = fakeFetch(
      () => new Promise<Response>((resolve) => held.push(() => resolve(envelope({ msg: 'ok' })))),
    );
    void act(() => type('收藏夹打不开'));
    // The page closes only after an answer, so the second round finds "提交" and the dialog again
    // while the first request waits.
    for (let i = 0; i < 2; i++) {
      void act(() => fireEvent.click(screen.getByRole('button', { name: '提交' })));
      await act(async () => {
        fireEvent.click(
          within(screen.getByRole('dialog', { name: '意见反馈' })).getByRole('button', { name: '确定' }),
        );
        await settle();
      });
    }
    expect(server.sent.map((r) => JSON.parse(r.body).content)).toEqual(['收藏夹打不开', '收藏夹打不开']);
    expect(Get.currentRoute).toBe('/feedback');
    await act(async () => {
      held.forEach((release) => release());
      await settle();
    });
    // Both sends finish and both remove the same feedback route; `/mine` beneath it must survive
    // the second removal.
    expect(Get.currentRoute).toBe('/mine');
  });

  it('stays open without thanks when the request fails', async () => {
    void act(() => type('搜索不到红烧肉'));
    // The failure makes `submit` in the logic return before it removes the route or shows the
    // thanks, so the typed text is still there.
    await submit(() => new Response('', { status: 502 }));
    expect(Get.currentRoute).toBe('/feedback');
    expect(ToastUtils.current?.text).not.toBe('感谢您的反馈');
    expect(field().value).toBe('搜索不到红烧肉');
  });

  it('keeps the type picker open on a tap outside it', () => {
    void act(() => fireEvent.click(screen.getByRole('button', { name: /^问题类型：/ })));
    // Taps the barrier of the topmost dialog, which is the picker.
    void act(() => fireEvent.click(document.querySelector('.kit-dialog[data-top] .kit-dialog-barrier')!));
    expect(screen.getByRole('listbox', { name: '问题类型' })).toBeTruthy();
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('优化建议');
  });

  it('offers the customer-service dialog when the mine tab is registered', () => {
    void act(() => fireEvent.click(screen.getByRole('button', { name: '联系客服' })));
    // The button looks the mine logic up at the moment of the tap. Without one it does nothing,
    // and after the `put` below the same button opens the dialog.
    expect(Get.isDialogOpen).toBe(false);
    Get.put(new QmMineLogic(), { permanent: true });
    void act(() => fireEvent.click(screen.getByRole('button', { name: '联系客服' })));
    expect(Get.routes.at(-1)?.name).toBe('/dialog/kefu');
  });
});
