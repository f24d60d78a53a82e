/**
 * Every preference key the app reads or writes, with its type and its value when absent. Nothing
 * else in the app spells a key: read and write through these definitions (see `SpUtil`).
 */
export interface PrefKey<T extends boolean | number | string> {
  readonly key: string;
  readonly type: T extends boolean ? "bool" : T extends number ? "int" : "string";
  readonly defaultValue: T;
}

const bool = (key: string, defaultValue = false): PrefKey<boolean> => ({ key, type: "bool", defaultValue });
const int = (key: string): PrefKey<number> => ({ key, type: "int", defaultValue: 0 });
const text = (key: string): PrefKey<string> => ({ key, type: "string", defaultValue: "" });

export const PrefKeys = {
  /** The user has accepted the user agreement and privacy policy. */
  privacyAccept: bool("privacy_accept"),
  /** 0: the new-user dialog has never been shown; 1: it has. */
  isShowGuide: int("isShowGuide"),
  /** Teen mode is on. */
  adolescentSwitchState: bool("adolescent_switch_state"),
  /** The guardian password record of teen mode; empty: no password set. */
  isShowAdolescentMode: text("isShowAdolescentMode"),
  /** Milliseconds since the epoch at which the teen-mode prompt was last shown. */
  adolescentModeFirstShowTime: int("adolescent_mode_first_show_time"),
  /** The play queue as last saved: its songs and shuffle order (see `utils/play_resume`). */
  playQueue: text("play_queue"),
  /** Where playback stood: the current song, its position, loop mode and shuffle. */
  playState: text("play_state"),
  /** The user's display nickname. */
  nickName: text("nickName"),
  /** True while `permission` (e.g. "storage") has not yet been requested through the explanation flow. */
  permissionFirstRequest: (permission: string): PrefKey<boolean> => bool(`Permission.${permission}`, true),
  /** Seconds of use counted on the local date of `day`. */
  usageSeconds: (day: Date): PrefKey<number> => int(localDateKey(day)),
} as const;

/** The local date as year-MM-DD (2024-03-05). */
export function localDateKey(day: Date): string {
  const mm = String(day.getMonth() + 1).padStart(2, "0");
  const dd = String(day.getDate()).padStart(2, "0");
  return `${day.getFullYear()}-${mm}-${dd}`;
}
