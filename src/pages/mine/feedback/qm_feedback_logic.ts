/**
 * The feedback page: a problem type and a description of up to 100 characters, sent together after a
 * confirmation.
 */
import { Get, Rx, type RouteEntry } from '../../../kit/index.ts';
import { AdBaseController } from '../../../common/ad_base_controller.ts';
import { ApiService } from '../../../api/services/api_service.ts';
import { DialogUtil } from '../../../utils/dialog_util.ts';
import { ToastUtils } from '../../../utils/toast_utils.ts';
import { LogUtil } from '../../../common/log_util.ts';
import { TextEditingController } from '../../../widgets/text_editing_controller.ts';

export const FEEDBACK_MAX_LENGTH = 100;

export class QmFeedbackLogic extends AdBaseController {
  readonly descriptionController = new TextEditingController();
  /** No field edits it; an empty contact is sent as a single blank. */
  readonly contactController = new TextEditingController();
  readonly descriptionLength = new Rx(0);
  readonly feedbackTypes: readonly string[] = ['优化建议', '服务流程', '问题反馈'];
  readonly selectedType = new Rx(0);
  private route: RouteEntry | null = null;
  private removeListener: (() => void) | null = null;

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    // Registered while its page is built, so the top route is this page's own.
    this.route = Get.routes[Get.routes.length - 1] ?? null;
    return base;
  }

  override onReady(): void | Promise<void> {
    this.removeListener = this.descriptionController.addListener(() => {
      this.descriptionLength.value = this.descriptionController.text.length;
    });
    return super.onReady();
  }

  onTapCommit(): void {
    const content = this.descriptionController.text;
    if (content === '') {
      ToastUtils.showToast('请输入反馈的问题或建议');
      return;
    }
    const contact = this.contactController.text === '' ? ' ' : this.contactController.text;
    const type = this.feedbackTypes[this.selectedType.value] ?? '';
    DialogUtil.showConfirmDialog(
      '意见反馈',
      '是否确认提交?',
      () => void this.submit(contact, content, type),
      {
        sureString: '确定',
      },
    );
  }

  private async submit(contact: string, content: string, type: string): Promise<void> {
    try {
      await ApiService.submitFeedback(contact, content, type);
    } catch (error) {
      // The transport has shown the server's message; the page stays so the text is not lost.
      LogUtil.d('[QmFeedbackLogic] feedback not sent: ' + String(error));
      return;
    }
    // This page's own route, even when something else was opened above it meanwhile.
    if (this.route) Get.remove(this.route);
    ToastUtils.showToast('感谢您的反馈');
  }

  override onClose(): void | Promise<void> {
    this.removeListener?.();
    this.descriptionController.dispose();
    this.contactController.dispose();
    return super.onClose();
  }
}
