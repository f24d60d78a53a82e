import type { Signal } from "@preact/signals-core";
import type { MusicMenu } from "../db_manager/bean/music_menu";
import type { Playable } from "../model/playable";
import type { NewUserDialogActions } from "../pages/guide_dialog/guide_dialog_logic";
import type { AgreementSheetOptions } from "../pages/splash/agreement_sheet/agreement_sheet_logic";
import type { PermissionNotice } from "../permissions_util/permission_notice";

/**
 * The views logic opens without importing them: every dialog, sheet, notice and page that lives
 * in the view layer. `app/app_views.tsx` implements the whole port once and start-up installs it,
 * so a member without a view is a compile error there, never a throw at run time. Tests install
 * the recording fake (`testing/recording_views.ts`), which needs no change when a member is added.
 *
 * The members are grouped by feature. A feature adds its member to its own group below (or a new
 * group to {@link AppViews}) and its view to the matching group in `app/app_views.tsx`.
 */

/** The start-up flow: consent sheet and new-user dialog. */
export interface StartUpViews {
  /** The consent sheet, a modal that only its own two buttons close. */
  agreementSheet(options: AgreementSheetOptions): void;
  /** The one-time scan prompt: a modal that refuses every request to close it. */
  newUserDialog(actions: NewUserDialogActions): void;
}

/** The runtime-permission flow. */
export interface PermissionViews {
  /** The permission-settings confirmation ("权限设置"). */
  confirmSettingsDialog(message: string, onConfirm: () => void, showClose: boolean): void;
  /** The explanation at the top of the screen while the system dialog is up; returns its close. */
  permissionNotice(notice: PermissionNotice): () => void;
}

/** The song action sheets, one per kind of song list. */
export type SongMenuKind =
  | "MenuSheet"
  | "MenuSheetAsset"
  | "MenuSheetRecently"
  | "MenuSheetRecentlyNotPlay"
  | "MenuSheetFavorite"
  | "MenuSheetMenu";

/** Songs and playlists: action sheets, the add-to-playlist sheet, the playlist name dialog. */
export interface CollectionViews {
  /** The action sheet `kind` for one song, as a bottom sheet. */
  songMenuSheet(kind: SongMenuKind, playable: Playable): void;
  /** The add-to-playlist sheet for `list`. */
  addToMenuSheet(list: readonly Playable[]): void;
  /** The playlist name dialog: `title` "创建" without `menu` creates, "修改" with `menu` renames. */
  editMenuDialog(title: string, menu?: MusicMenu): void;
}

/** Teen mode. */
export interface TeenModeViews {
  /**
   * The daily teen-mode prompt (`DialogAdolescentMode`); `onEnter` leads to the Mine tab.
   * Opening it stores the time it was shown.
   */
  adolescentModeDialog(options: { onEnter: () => void }): void;
  /** "设置密码", then "再次确认": sets the guardian password; teen mode stays off. */
  setPasswordDialog(): void;
  /**
   * Asks for the guardian password to switch teen mode to `targetState`; resolves with true
   * when a correct entry has stored it, false when the dialog was left without one.
   */
  inputPasswordDialog(options: { targetState: boolean }): Promise<boolean>;
  /**
   * The anti-addiction lock ("防沉迷提示"): it cannot be dismissed and its one button ends the
   * app. `appName` starts empty; the dialog fills it from the package information.
   */
  indulgeModeDialog(options: { isNightTime: boolean; appName: Signal<string> }): void;
}

/** Every view logic may open. */
export interface AppViews extends StartUpViews, PermissionViews, CollectionViews, TeenModeViews {}

let installed: AppViews | undefined;

/** Installs the whole port (start-up with the app's views; tests with the recording fake). */
export function installAppViews(views: AppViews | undefined): void {
  installed = views;
}

/** The installed views; a programming error before start-up has installed them. */
export function appViews(): AppViews {
  if (!installed) throw new Error("the app's views are not installed: start-up installs them first");
  return installed;
}
