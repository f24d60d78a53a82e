import { resolve } from "node:path";

export interface ServerOptions {
  /** TCP port (setting PORT, default 5173). */
  port: number;
  /** The built app (dist/). */
  distDir: string;
  /** The folder that plays the phone's media library (setting MUSIC_DIR). */
  musicDir: string;
  /** A JSON file of host answers that override the defaults (setting HOST_CONFIG). */
  hostConfigFile?: string;
  /** Where the server keeps what the app sends it, such as feedback (setting DATA_DIR, default .data). */
  dataDir?: string;
}

/** Reads the settings from the environment. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const port = Number(env.PORT ?? 5173);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got ${env.PORT}`);
  return {
    port,
    distDir: resolve(env.DIST_DIR ?? "dist"),
    musicDir: resolve(env.MUSIC_DIR ?? "sample_music"),
    hostConfigFile: env.HOST_CONFIG ? resolve(env.HOST_CONFIG) : undefined,
    dataDir: resolve(env.DATA_DIR ?? ".data"),
  };
}
