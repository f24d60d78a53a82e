/*
 * Gathers the functions that open dialogs, sheets and notices into one object, which start-up
 * hands to startApp so that code under common can open views without importing them. Each group is
 * typed by its own interface, so a missing or mismatched view fails type checking at that group.
 * Nothing is drawn here; the functions are only passed on.
 */
import type {
  AppViews,
  CollectionViews,
  PermissionViews,
  StartUpViews,
  TeenModeViews,
} from "../common/app_views";
import { showNewUserDialog } from "../pages/guide_dialog/new_user_dialog";
import { showAgreementSheet } from "../pages/splash/agreement_sheet/agreement_sheet_view";
import { showAddToMenuSheet } from "../widgets/add_music_to_menu/add_to_menu_sheet_2";
import { showEditMenuDialog } from "../widgets/add_music_to_menu/edit_menu_dialog";
import { showAdolescentModeDialog } from "../widgets/adolescent/dialog_adolescent_mode";
import { showIndulgeModeDialog } from "../widgets/adolescent/dialog_indulge_mode";
import { showInputPasswordDialog } from "../widgets/adolescent/dialog_input_password";
import { showSetPasswordDialog } from "../widgets/adolescent/dialog_set_password";
import { showConfirmSettingsDialog } from "../widgets/confirm_settings_dialog";
import { showMenuSheet } from "../widgets/menu_sheet/menu_sheet";
import { showPermissionNotice } from "../widgets/permission_notice_view";

const startUp: StartUpViews = {
  agreementSheet: showAgreementSheet,
  newUserDialog: showNewUserDialog,
};

const permissions: PermissionViews = {
  confirmSettingsDialog: showConfirmSettingsDialog,
  permissionNotice: showPermissionNotice,
};

const collections: CollectionViews = {
  songMenuSheet: showMenuSheet,
  addToMenuSheet: showAddToMenuSheet,
  // The one entry that needs an adapter: callers pass title and menu as two arguments, while
  // showEditMenuDialog takes them as one object.
  editMenuDialog: (title, menu) => showEditMenuDialog({ title, menu }),
};

const teenMode: TeenModeViews = {
  adolescentModeDialog: showAdolescentModeDialog,
  setPasswordDialog: showSetPasswordDialog,
  inputPasswordDialog: showInputPasswordDialog,
  indulgeModeDialog: showIndulgeModeDialog,
};

/** The app's views behind the view port of `common/app_views`, one group per feature. */
export function createAppViews(): AppViews {
  // Spreading makes one flat object, so names must stay distinct across the groups; a repeated
  // name would take the later group's function.
  return { ...startUp, ...permissions, ...collections, ...teenMode };
}
