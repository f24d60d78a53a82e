import { BaseController } from "../../../common/base_controller";
import { platform } from "../../../platform/services";
import { showToast } from "../../../utils/toast";

/** What the caller of the consent sheet decides. */
export interface AgreementSheetOptions {
  /** Shown in the greeting line (from the ad SDK's business id). */
  readonly businessId: string;
  /** A feed ad below the card. */
  readonly showFeedAd: boolean;
  /** The variant with a check box that must be ticked before "同意并继续" works. */
  readonly showCheckBox: boolean;
  /** Run after the sheet has closed because the user agreed. */
  readonly onAgree: () => void;
  /** Run after the sheet has closed because the user refused. */
  readonly onDisagree: () => void;
}

/** The one-press variant shows its check mark this long before the sheet closes. */
export const AGREE_CLOSE_DELAY_MS = 300;

/**
 * The consent sheet's controller. It lives from the sheet's creation to its disposal, so every
 * showing starts unticked. `close` removes the sheet; the sheet refuses every other way out.
 */
export class AgreementSheetLogic extends BaseController {
  agreed = false;
  /** Set once a button has decided the outcome, so a second press cannot run it twice. */
  private decided = false;
  private closeTimer: number | undefined;

  constructor(
    private readonly options: AgreementSheetOptions,
    private readonly close: () => void,
  ) {
    super();
  }

  /** Ticks or unticks the agreement box. */
  doCheckBox(): void {
    this.agreed = !this.agreed;
    this.update(["agree"]);
  }

  /** "同意并继续". */
  onPressAgree(): void {
    if (this.decided) return;
    if (this.options.showCheckBox) {
      if (!this.agreed) {
        showToast("请先阅读并同意相关协议");
        return;
      }
      this.finish(this.options.onAgree);
      return;
    }
    this.decided = true;
    this.agreed = true;
    this.update(["agree"]);
    this.closeTimer = platform().clock.setTimeout(() => {
      this.close();
      this.options.onAgree();
    }, AGREE_CLOSE_DELAY_MS);
  }

  /** "不同意". */
  onPressDisagree(): void {
    if (this.decided) return;
    this.finish(this.options.onDisagree);
  }

  override onClose(): void {
    platform().clock.clearTimeout(this.closeTimer);
    super.onClose();
  }

  private finish(then: () => void): void {
    this.decided = true;
    this.close();
    then();
  }
}
