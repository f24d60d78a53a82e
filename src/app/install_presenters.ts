import { installPresenters } from "../utils/view_presenters";
import { showConfirmSettingsDialog } from "../widgets/confirm_settings_dialog";

/** Installs the views that logic opens by name (see `utils/view_presenters`). */
export function installAppPresenters(): void {
  installPresenters({ confirmSettingsDialog: showConfirmSettingsDialog });
}
