import type { Permission, PermissionStatus, Permissions } from "./permissions";
import { type DialogAnswer, initialPermissionRecord, PhonePermissionState } from "./phone_permission_state";

/**
 * Runtime permissions for tests, with the phone's rules. A test says how the user answers the
 * system dialog (`answer`, possibly a promise the test resolves later) and what the user does on
 * the settings page (`onSettings`).
 */
export class FakePermissions implements Permissions {
  state: PhonePermissionState;
  /** The user's answer at the next system dialogs. */
  answer: () => DialogAnswer | Promise<DialogAnswer> = () => "deny";
  /** What the user does once the settings page is open. */
  onSettings: (state: PhonePermissionState) => void = () => {};
  dialogsShown = 0;
  settingsOpened = 0;

  constructor(status: PermissionStatus = "denied") {
    this.state = new PhonePermissionState(initialPermissionRecord(status));
  }

  /** Sets the status directly, as a phone that starts in that state. */
  setStatus(status: PermissionStatus): void {
    this.state = new PhonePermissionState(initialPermissionRecord(status));
  }

  async status(_permission: Permission): Promise<PermissionStatus> {
    return this.state.status;
  }

  async request(_permission: Permission): Promise<PermissionStatus> {
    if (!this.state.canAsk) return this.state.status;
    this.dialogsShown++;
    return this.state.answer(await this.answer());
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    this.onSettings(this.state);
    return true;
  }
}
