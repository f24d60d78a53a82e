import { showNewUserDialog } from "../pages/guide_dialog/new_user_dialog";
import { homeLibrary } from "../pages/home/home_dependencies";
import { showAgreementSheet } from "../pages/splash/agreement_sheet/agreement_sheet_view";
import { installPresenters } from "../utils/view_presenters";
import { showAddToMenuSheet } from "../widgets/add_music_to_menu/add_to_menu_sheet_2";
import { showEditMenuDialog } from "../widgets/add_music_to_menu/edit_menu_dialog";
import { showAdolescentModeDialog } from "../widgets/adolescent/dialog_adolescent_mode";
import { showConfirmSettingsDialog } from "../widgets/confirm_settings_dialog";
import { showMenuSheet } from "../widgets/menu_sheet/menu_sheet";
import { installSongMenuOpener } from "../widgets/menu_sheet_hooks";

/** Installs the views that logic opens by name (see `utils/view_presenters`). */
export function installAppPresenters(): void {
  installPresenters({ confirmSettingsDialog: showConfirmSettingsDialog });
  installPresenters({
    agreementSheet: showAgreementSheet,
    newUserDialog: showNewUserDialog,
    adolescentModeDialog: showAdolescentModeDialog,
    editMenuDialog: (title) => showEditMenuDialog({ title }),
    addToMenuSheet: showAddToMenuSheet,
  });
  installSongMenuOpener((kind, playable) => showMenuSheet(kind, playable, homeLibrary()));
}
