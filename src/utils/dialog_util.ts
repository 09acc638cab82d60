/** The application's modal dialogs; each is a dialog route, so the navigator's back closes it like a page. */
import { createElement } from 'react';
import { openDialog } from './dialog/dialog_parts.tsx';
import { ConfirmDialogView } from './dialog/confirm_dialog_view.tsx';
import { BmiDialogView } from './dialog/bmi_dialog_view.tsx';
import { KeFuDialogView } from './dialog/ke_fu_dialog_view.tsx';

export const DialogUtil = {
  /** A confirmation; it stays until one of its buttons is tapped (the back key is swallowed). */
  showConfirmDialog(
    title: string,
    content: string,
    onSure: () => void,
    { sureString = '确定' }: { sureString?: string } = {},
  ): void {
    void openDialog(createElement(ConfirmDialogView, { title, content, onSure, sureString }), {
      barrierDismissible: false,
      name: '/dialog/confirm',
    });
  },

  /** The BMI result; closed only by "我知道了". */
  showBmiDialog(result: string, isNormal: boolean, bmiText: string): void {
    void openDialog(createElement(BmiDialogView, { result, isNormal, bmiText }), {
      barrierDismissible: false,
      name: '/dialog/bmi',
    });
  },

  /** The customer-service card; any tap outside its copy button closes it, as does the back key. */
  showKeFuDialog(): void {
    void openDialog(createElement(KeFuDialogView), {
      barrierDismissible: true,
      alignment: 'fill',
      name: '/dialog/kefu',
    });
  },
};
