import type {
  AppViews,
  CollectionViews,
  PermissionViews,
  StartUpViews,
  TeenModeViews,
} from "../common/app_views";
import { showNewUserDialog } from "../pages/guide_dialog/new_user_dialog";
import { showAgreementSheet } from "../pages/splash/agreement_sheet/agreement_sheet_view";
import { showToast } from "../utils/toast";
import { showAdolescentModeDialog } from "../widgets/adolescent/dialog_adolescent_mode";
import { showConfirmSettingsDialog } from "../widgets/confirm_settings_dialog";
import { showPermissionNotice } from "../widgets/permission_notice_view";

const startUp: StartUpViews = {
  agreementSheet: showAgreementSheet,
  newUserDialog: showNewUserDialog,
};

const permissions: PermissionViews = {
  confirmSettingsDialog: showConfirmSettingsDialog,
  permissionNotice: showPermissionNotice,
};

// The song sheets and the playlist dialogs are not built yet: each says so instead of opening.
const collections: CollectionViews = {
  songMenuSheet: () => showToast("歌曲菜单暂未开放"),
  addToMenuSheet: () => showToast("添加到歌单暂未开放"),
  editMenuDialog: () => showToast("歌单编辑暂未开放"),
};

const teenMode: TeenModeViews = {
  adolescentModeDialog: showAdolescentModeDialog,
};

/** The app's views behind the view port of `common/app_views`, one group per feature. */
export function createAppViews(): AppViews {
  return { ...startUp, ...permissions, ...collections, ...teenMode };
}
