import { type NativeMessenger, NotImplemented } from "../platform/channel/messenger";
import { PERMISSIONS_CHANNEL } from "../platform/media/media_channels";
import { isPermissionStatus, type PermissionStatus } from "../platform/media/permissions";
import {
  type DialogAnswer,
  initialPermissionRecord,
  type PhonePermissionRecord,
  PhonePermissionState,
} from "../platform/media/phone_permission_state";

/** The phone's own storage for the permission, apart from the app's preferences. */
export const HOST_PERMISSION_KEY = "host.permission.storage";

/** The phone's screens the permission flow shows (DOM overlays in the web build). */
export interface PermissionUi {
  /** Shows the system dialog and resolves with the user's answer. */
  askPermission(): Promise<DialogAnswer>;
  /** Shows the app's page of the system settings; `onClose` runs when the user leaves it. */
  openAppSettings(state: PhonePermissionState, onClose: () => void): void;
}

/** A place the phone keeps its record (localStorage in the web build). */
export interface RecordStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Loads the phone's record of the storage permission, or starts it at `startStatus`. */
export function loadPermissionState(store: RecordStore, startStatus: PermissionStatus): PhonePermissionState {
  const save = (r: PhonePermissionRecord) => store.setItem(HOST_PERMISSION_KEY, JSON.stringify(r));
  return new PhonePermissionState(readRecord(store) ?? initialPermissionRecord(startStatus), save);
}

/**
 * The permissions' native side: status, the system dialog (one at a time, as on a phone: a second
 * request while it is open waits for the same answer) and the settings page. `onSettings` tells the
 * lifecycle that the app went to the background and came back.
 */
export function installHostPermissions(
  native: NativeMessenger,
  state: PhonePermissionState,
  ui: PermissionUi,
  onSettings: (open: boolean) => void = () => {},
): void {
  let dialog: Promise<PermissionStatus> | undefined;
  native.setHandler(PERMISSIONS_CHANNEL, async (call) => {
    switch (call.method) {
      case "checkStatus":
        return state.status;
      case "request":
        if (!state.canAsk) return state.status;
        dialog ??= ui
          .askPermission()
          .then((answer) => state.answer(answer))
          .finally(() => {
            dialog = undefined;
          });
        return dialog;
      case "openAppSettings":
        onSettings(true);
        ui.openAppSettings(state, () => onSettings(false));
        return true;
      default:
        throw NotImplemented;
    }
  });
}

function readRecord(store: RecordStore): PhonePermissionRecord | undefined {
  try {
    const raw = JSON.parse(store.getItem(HOST_PERMISSION_KEY) ?? "null") as Partial<PhonePermissionRecord>;
    if (raw && isPermissionStatus(raw.status) && Number.isInteger(raw.denials))
      return { status: raw.status, denials: raw.denials! };
  } catch {
    // A damaged record is a fresh phone.
  }
  return undefined;
}
