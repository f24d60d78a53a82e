import type { PermissionStatus } from "../platform/media/permissions";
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

/** Merges the served config and the query overrides over the defaults. */
export async function loadHostConfig(
  fetchJson: () => Promise<unknown>,
  query: URLSearchParams,
): Promise<HostConfig> {
  const served = await fetchJson().catch(() => ({}));
  const config: Record<string, unknown> = { ...defaultHostConfig, ...(isRecord(served) ? served : {}) };
  for (const [key, raw] of query) {
    if (!key.startsWith("host.")) continue;
    config[key.slice(5)] = parseOverride(raw);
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
