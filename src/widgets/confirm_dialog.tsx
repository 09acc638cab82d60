/**
 * The logout dialog: a white card with "取消" and "确定", and an in-feed ad under it. A tap outside the card
 * or the back key closes it without confirming.
 */
import { createElement } from 'react';
import { h, r, sp, w } from '../host/screen.ts';
import { cssColor } from '../utils/extension/hx_style.ts';
import { openDialog, useCloseDialog } from '../utils/dialog/dialog_parts.tsx';
import { FColorBtn } from './f_wdigets/f_color_btn.tsx';
import { FOutlineBtn } from './f_wdigets/f_outline_btn.tsx';
import type { AdBaseController } from '../common/ad_base_controller.ts';
import { FFeedWidget, type AdControllerClass } from './hx_ad_common_widget.tsx';

export class ConfirmDialog {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly sureText = '确定',
    readonly cancelText = '取消',
    readonly showTitle = true,
    readonly showContent = true,
    readonly showCancel = true,
  ) {}

  /**
   * Opens the logout question, with the in-feed ad of the ad controller `feedAdOf` under it (none without
   * one); true only when "确定" was tapped.
   */
  static async show(feedAdOf?: AdControllerClass<AdBaseController>): Promise<boolean> {
    const dialog = new ConfirmDialog('退出登录', '是否确定退出登录？', '确定', '取消');
    const result = await openDialog<boolean>(createElement(ConfirmDialogCard, { dialog, feedAdOf }), {
      barrierDismissible: true,
      name: '/dialog/logout',
    });
    return result === true;
  }
}

export function ConfirmDialogCard({
  dialog,
  feedAdOf,
}: {
  dialog: ConfirmDialog;
  feedAdOf?: AdControllerClass<AdBaseController>;
}) {
  const close = useCloseDialog();
  return (
    // Only the card and the ad take taps; a tap anywhere else reaches the barrier and closes the dialog.
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
      <div
        role="dialog"
        aria-modal
        aria-label={dialog.title}
        style={{
          width: w(310),
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: r(20),
          padding: `${h(24)}px ${w(16)}px`,
          pointerEvents: 'auto',
        }}
      >
        {dialog.showTitle ? (
          <div
            style={{
              color: cssColor('#FF333333'),
              fontSize: sp(18),
              fontWeight: 700,
              textAlign: 'center',
              marginBottom: h(10),
            }}
          >
            {dialog.title}
          </div>
        ) : null}
        {dialog.showContent ? (
          <div
            style={{
              color: '#000',
              fontSize: sp(14),
              lineHeight: 1.8,
              textAlign: 'center',
              padding: `0 ${w(10)}px`,
            }}
          >
            {dialog.content}
          </div>
        ) : null}
        <div style={{ display: 'flex', gap: w(10), marginTop: h(20) }}>
          {dialog.showCancel ? (
            <FOutlineBtn
              color="#D2D1D1"
              text={dialog.cancelText}
              textStyle={{ color: '#D2D1D1', fontSize: 16, fontWeight: 600, height: 1 }}
              onPressed={() => close(false)}
              style={{ flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 }}
            />
          ) : null}
          <FColorBtn
            text={dialog.sureText}
            onPressed={() => close(true)}
            style={{ flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 }}
          />
        </div>
      </div>
      {feedAdOf ? (
        <div style={{ alignSelf: 'stretch', pointerEvents: 'auto' }}>
          <FFeedWidget of={feedAdOf} radius={10} margin={{ left: 15, top: 15, right: 15, bottom: 15 }} />
        </div>
      ) : null}
    </div>
  );
}
