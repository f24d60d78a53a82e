import { appViews } from "../../common/app_views";
import { BaseController } from "../../common/base_controller";
import { Controllers } from "../../common/controller_registry";
import { homeAds, homeLibrary } from "../../common/home_contracts";
import { PrefKeys } from "../../config/preference_keys";
import { platform, randomInt } from "../../platform/services";
import { ScanToasts, startRewardedScan } from "../../utils/rewarded_scan";
import { SpUtil } from "../../utils/sp_util";
import { MPMainLogic } from "../main/main_logic";

/** Switch redraws after a refused change: at once and once the switch's own animation is done. */
const SWITCH_REDRAW_DELAY_MS = 200;

/** The update id of the teen-mode switch. */
export const ID_SWITCH = "isShowSwitch";

/**
 * The Mine page's controller: the nickname, and the teen-mode switch behind the guardian
 * password. It lives as long as the main page.
 */
export class MPMineLogic extends BaseController {
  nickName = SpUtil.get(PrefKeys.nickName);
  adolescentSwitchState = SpUtil.get(PrefKeys.adolescentSwitchState);

  override onInit(): void {
    super.onInit();
    if (this.nickName === "") {
      this.nickName = String(randomInt(999999));
      void SpUtil.set(PrefKeys.nickName, this.nickName);
    }
  }

  /**
   * The switch was moved. With a guardian password set, a correct entry flips teen mode and
   * starts or stops the usage lock on the main page; without one, the guardian sets it first and
   * teen mode stays off. A refused change redraws the switch in its old place.
   */
  async doChangeAdolescentMode(): Promise<void> {
    if (SpUtil.get(PrefKeys.isShowAdolescentMode) === "") {
      appViews().setPasswordDialog();
      this.redrawSwitch();
      return;
    }
    const changed = await appViews().inputPasswordDialog({ targetState: !this.adolescentSwitchState });
    if (!changed) {
      this.redrawSwitch();
      return;
    }
    this.adolescentSwitchState = !this.adolescentSwitchState;
    this.update([ID_SWITCH]);
    const main = Controllers.tryFind(MPMainLogic);
    if (this.adolescentSwitchState) void main?.onGetNetworkTime();
    else main?.cancelUsageTimer();
  }

  /** The scan card: a rewarded video on the main page's controller, then the import. */
  onScan(): Promise<void> {
    const ads = homeAds();
    if (!ads) throw new Error("the Mine page scans through the main page, which is not there");
    return startRewardedScan(ads, ScanToasts.minePage, { importer: homeLibrary });
  }

  private redrawSwitch(): void {
    this.update([ID_SWITCH]);
    platform().clock.setTimeout(() => this.update([ID_SWITCH]), SWITCH_REDRAW_DELAY_MS);
  }
}
