import { BaseController } from "../../common/base_controller";
import { platform } from "../../platform/services";
import { AdUtil, UserRole } from "../../utils/ad_utils";

/** What the new-user dialog's two controls do. */
export interface NewUserDialogActions {
  /** The scan button (after the dialog has closed). */
  readonly onScan: () => void;
  /** The close icon (after the dialog has closed). */
  readonly onClose: () => void;
}

const COUNTDOWN_START = 4;

/**
 * The new-user dialog's controller: when its close icon appears. A natural user waits four
 * seconds (the badge counts 3, 2, 1), a blacklisted user gets it at once, everyone else never
 * (they leave through the scan button).
 */
export class GuideDialogLogic extends BaseController {
  showClose = false;
  countdown = COUNTDOWN_START;
  private timer: number | undefined;

  override onReady(): void {
    super.onReady();
    switch (AdUtil.instance.role) {
      case UserRole.natural:
        this.onStartTimer();
        break;
      case UserRole.blacklisted:
        this.showClose = true;
        this.update();
        break;
      default:
        break;
    }
  }

  /** Counts down once a second; after the fourth tick the close icon shows. */
  onStartTimer(): void {
    if (this.showClose || this.timer !== undefined) return;
    const clock = platform().clock;
    this.timer = clock.setInterval(() => {
      if (this.countdown === 1) {
        this.countdown = COUNTDOWN_START;
        clock.clearInterval(this.timer);
        this.timer = undefined;
        this.showClose = true;
      } else {
        this.countdown--;
      }
      this.update();
    }, 1000);
  }

  override onClose(): void {
    platform().clock.clearInterval(this.timer);
    this.timer = undefined;
    super.onClose();
  }
}
