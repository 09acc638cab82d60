/** The guide dialog's countdown: three seconds before the close button appears (at once for blacklisted users). */
import { type Cancel, Controller } from '../../kit/index.ts';
import { UserRole } from '../../common/user_role.ts';
import { AdUtil } from '../../utils/ad_utils.ts';

export const GUIDE_COUNTDOWN = 3;

export class QmGuideDialogLogic extends Controller {
  /** The close button has replaced the countdown. */
  isShowClose = false;
  /** Seconds left, as shown. */
  countdown = GUIDE_COUNTDOWN;
  private stopTimer: Cancel | null = null;

  override onReady(): void {
    if (AdUtil.instance.role === UserRole.blacklisted) {
      this.isShowClose = true;
      this.update();
      return;
    }
    this.onStartTimer();
  }

  onStartTimer(): void {
    if (this.isShowClose || this.isClosed) return;
    this.cancelTimer();
    this.stopTimer = this.timers.every(1000, () => this.tick());
  }

  private tick(): void {
    const before = this.countdown;
    this.countdown = before - 1;
    if (before === 1) {
      this.countdown = GUIDE_COUNTDOWN;
      this.cancelTimer();
      this.isShowClose = true;
      this.update();
    }
    this.update();
  }

  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }
}
