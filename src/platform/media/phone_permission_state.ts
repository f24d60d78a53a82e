import type { PermissionStatus } from "./permissions";

/** What a phone remembers about one permission. */
export interface PhonePermissionRecord {
  readonly status: PermissionStatus;
  /** Refusals at the system dialog since the permission was last granted or reset in the settings. */
  readonly denials: number;
}

export type DialogAnswer = "allow" | "deny";

/** Refusals after which the phone stops showing its dialog, as current Android versions do. */
export const DENIALS_UNTIL_PERMANENT = 2;

/** A fresh phone's record for a starting status. */
export function initialPermissionRecord(status: PermissionStatus): PhonePermissionRecord {
  return { status, denials: status === "permanentlyDenied" ? DENIALS_UNTIL_PERMANENT : 0 };
}

/**
 * How a phone's runtime permission behaves: the system dialog is offered only while the status can
 * still be asked for; each refusal counts, and the second one makes the refusal permanent; the
 * settings page can grant or revoke at any time (revoking lets the app ask again), except when the
 * permission is restricted by policy. The host and the test fake share it so they cannot drift.
 */
export class PhonePermissionState {
  constructor(
    private current: PhonePermissionRecord,
    private readonly onChange: (record: PhonePermissionRecord) => void = () => {},
  ) {}

  get record(): PhonePermissionRecord {
    return this.current;
  }

  get status(): PermissionStatus {
    return this.current.status;
  }

  /** Whether a request would open the system dialog. */
  get canAsk(): boolean {
    const s = this.current.status;
    return s === "denied" || s === "limited" || s === "provisional";
  }

  /** Whether the settings page's switch may change the permission. */
  get changeableInSettings(): boolean {
    return this.current.status !== "restricted";
  }

  /** Applies the user's answer at the system dialog and returns the new status. */
  answer(answer: DialogAnswer): PermissionStatus {
    if (answer === "allow") {
      this.set({ status: "granted", denials: 0 });
    } else {
      const denials = this.current.denials + 1;
      this.set({ status: denials >= DENIALS_UNTIL_PERMANENT ? "permanentlyDenied" : "denied", denials });
    }
    return this.current.status;
  }

  /** The settings page's switch. */
  setInSettings(on: boolean): void {
    if (!this.changeableInSettings) return;
    this.set(on ? { status: "granted", denials: 0 } : { status: "denied", denials: 0 });
  }

  private set(record: PhonePermissionRecord): void {
    this.current = record;
    this.onChange(record);
  }
}
