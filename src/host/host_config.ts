import { PERMISSION_STATUSES, type PermissionStatus } from "../platform/media/permissions";
import { type AdHostConfig, defaultAdHostConfig } from "./ad_sdk/ad_host_config";

/**
 * What the simulated native side answers, for every branch the app takes on it. The defaults give
 * a new user the full experience; the device server may serve overrides as "/host-config.json",
 * and a test can override single values in the page's query (`?host.key=value`).
 */
export interface HostConfig extends AdHostConfig {
  /** Product flavour reported by the host plugin; null makes "getProductFlavor" unanswered. */
  flavor: string | null;
  /** The ad SDK access key in PEM form. Never logged. */
  accessPem: string;
  /** Status of the storage permission on a fresh phone (the phone then remembers its own). */
  permission: PermissionStatus;
}

export const defaultHostConfig: HostConfig = {
  ...defaultAdHostConfig,
  flavor: "orchid",
  accessPem: "-----BEGIN PUBLIC KEY-----\nU0lNVUxBVEVELUhPU1QtS0VZ\n-----END PUBLIC KEY-----",
  permission: "denied",
};

/** A host setting that names no setting or holds a value the setting cannot take. */
export class HostConfigError extends Error {
  override readonly name = "HostConfigError";
}

type Check = (v: unknown) => boolean;
const isBool: Check = (v) => typeof v === "boolean";
const isMs: Check = (v) => typeof v === "number" && Number.isFinite(v) && v >= 0;
const isText: Check = (v) => typeof v === "string";
const isTextOrNull: Check = (v) => v === null || typeof v === "string";
const adKinds = ["splash", "interstitial", "reward"];
const isAdKinds: Check = (v) => Array.isArray(v) && v.every((k) => adKinds.includes(k));

/** What each setting may hold, and how to say it. */
const checks: Record<keyof HostConfig, [Check, string]> = {
  flavor: [isTextOrNull, "文本或 null"],
  accessPem: [isText, "文本"],
  permission: [
    (v) => PERMISSION_STATUSES.includes(v as PermissionStatus),
    PERMISSION_STATUSES.map((s) => `"${s}"`).join("、"),
  ],
  adSplashAnswer: [isTextOrNull, "文本或 null"],
  adOnlySplash: [(v) => isBool(v) || v === "error", 'true、false 或 "error"'],
  adBlacklisted: [isBool, "true 或 false"],
  adPaidUser: [isBool, "true 或 false"],
  adBusinessId: [isTextOrNull, "文本或 null"],
  adVariableChannel: [isTextOrNull, "文本或 null"],
  adRealChannel: [isTextOrNull, "文本或 null"],
  adBackground: [isBool, "true 或 false"],
  adSplashLoadMs: [isMs, "不小于 0 的毫秒数"],
  adSplashMs: [isMs, "不小于 0 的毫秒数"],
  adInterstitialLoadMs: [isMs, "不小于 0 的毫秒数"],
  adRewardLoadMs: [isMs, "不小于 0 的毫秒数"],
  adRewardMs: [isMs, "不小于 0 的毫秒数"],
  adRewardFails: [isBool, "true 或 false"],
  adFeedLoadMs: [isMs, "不小于 0 的毫秒数"],
  adFeedHeight: [(v) => v === null || isMs(v), "不小于 0 的数或 null"],
  adFeedFails: [isBool, "true 或 false"],
  adNeverCloses: [isAdKinds, '由 "splash"、"interstitial"、"reward" 组成的列表'],
  adShowErrors: [isAdKinds, '由 "splash"、"interstitial"、"reward" 组成的列表'],
};

function checked(where: string, key: string, value: unknown, label = key): unknown {
  const check = Object.hasOwn(checks, key) ? checks[key as keyof HostConfig] : undefined;
  if (!check) throw new HostConfigError(`${where}中的设置 ${label} 不存在`);
  if (!check[0](value))
    throw new HostConfigError(
      `${where}中的设置 ${label} 的值 ${JSON.stringify(value)} 无效：应为${check[1]}`,
    );
  return value;
}

/**
 * Merges the served config and the query overrides over the defaults. Fails with a
 * {@link HostConfigError} naming the setting when one is unknown or holds a value it cannot take.
 */
export async function loadHostConfig(
  fetchJson: () => Promise<unknown>,
  query: URLSearchParams,
): Promise<HostConfig> {
  const served = await fetchJson().catch(() => ({}));
  const config: Record<string, unknown> = { ...defaultHostConfig };
  for (const [key, value] of Object.entries(isRecord(served) ? served : {}))
    config[key] = checked("设备配置（HOST_CONFIG）", key, value);
  for (const [key, raw] of query) {
    if (!key.startsWith("host.")) continue;
    config[key.slice(5)] = checked("地址", key.slice(5), parseOverride(raw), key);
  }
  return config as unknown as HostConfig;
}

function parseOverride(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
