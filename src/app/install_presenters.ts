/*
 * Hands the dialog and sheet functions to the presenter registry, so logic can open them without
 * importing the views. Importing the module installs nothing; installAppPresenters has to run
 * before logic asks for a view. The same functions are also listed in createAppViews, so replacing
 * one of these dialogs means changing both places.
 */
import { showNewUserDialog } from "../pages/guide_dialog/new_user_dialog";
import { showAgreementSheet } from "../pages/splash/agreement_sheet/agreement_sheet_view";
import { installPresenters } from "../utils/view_presenters";
import { showAdolescentModeDialog } from "../widgets/adolescent/dialog_adolescent_mode";
import { showIndulgeModeDialog } from "../widgets/adolescent/dialog_indulge_mode";
import { showInputPasswordDialog } from "../widgets/adolescent/dialog_input_password";
import { showSetPasswordDialog } from "../widgets/adolescent/dialog_set_password";
import { showConfirmSettingsDialog } from "../widgets/confirm_settings_dialog";

/** Installs the views that logic opens by name (see `utils/view_presenters`). */
export function installAppPresenters(): void {
  installPresenters({ confirmSettingsDialog: showConfirmSettingsDialog });
  installPresenters({
    agreementSheet: showAgreementSheet,
    newUserDialog: showNewUserDialog,
    adolescentModeDialog: showAdolescentModeDialog,
    indulgeModeDialog: showIndulgeModeDialog,
    setPasswordDialog: showSetPasswordDialog,
    inputPasswordDialog: showInputPasswordDialog,
  });
}
