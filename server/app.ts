import { readFileSync, statSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import { resolve } from "node:path";
import { type Context, Hono } from "hono";
import { mountClockRoutes } from "./clock_routes";
import { mountCoverRoutes } from "./cover_routes";
import { FEEDBACK_PATH, mountFeedbackRoutes } from "./feedback_routes";
import { h5Pages } from "./h5_pages";
import { isServedHost } from "./host_check";
import { mountLyricsRoutes } from "./lyrics_routes";
import type { LibraryTiming } from "./media_library";
import { mountMediaRoutes } from "./media_routes";
import { optionsFromEnv, type ServerOptions } from "./options";
import { builtFile, builtFileResponse } from "./static_files";

/**
 * The app's own pages may load only this server's scripts (SQLite's wasm included), styles,
 * images and sounds, and may be framed only by this server's pages. The in-app web view frames
 * this server's H5 pages and, over https only, the outside pages it is opened on (the ICP filing
 * lookup).
 */
const APP_CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "frame-src 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'self'",
].join("; ");

/**
 * The device server: the built app plus the phone's side that the browser cannot play itself.
 * Each concern adds its routes under /api or its own prefix. Fails at once, with a message naming
 * the setting, when a setting cannot work (see {@link checkOptions}).
 */
export function createDeviceApp(options: ServerOptions, timing?: LibraryTiming): Hono {
  checkOptions(options);
  const app = new Hono();
  app.use("*", async (c, next) => {
    const refused = refusal(c, options.port);
    if (refused) return refused;
    await next();
    const headers = c.res.headers;
    headers.set("X-Content-Type-Options", "nosniff");
    if (headers.get("content-type")?.startsWith("text/html") && !headers.has("content-security-policy"))
      headers.set("Content-Security-Policy", APP_CSP);
    return undefined;
  });
  app.get("/api/health", (c) => c.json({ ok: true }));
  const media = mountMediaRoutes(app, options.musicDir, timing);
  mountCoverRoutes(app, media);
  mountLyricsRoutes(app, media);
  mountClockRoutes(app);
  mountFeedbackRoutes(app, options.dataDir ?? resolve(".data"));
  // The simulated phone's answers (splash answer, permission state, ad timings…); see src/host/host_config.ts.
  app.get("/host-config.json", (c) => {
    if (!options.hostConfigFile) return c.json({});
    try {
      return c.json(readHostConfig(options.hostConfigFile));
    } catch (e) {
      return c.json({ error: (e as Error).message }, 500);
    }
  });
  app.route("/h5", h5Pages());
  app.get("/api/*", (c) => c.json({ error: "no such endpoint" }, 404));
  app.get("/media/*", (c) => c.text("Not Found", 404));

  app.get("*", async (c) => {
    const file = await builtFile(options.distDir, c.req.path);
    if (file) return builtFileResponse(c.req.raw, file, c.req.path);
    // A missing content-named file is missing, not the app (its type would be wrong).
    if (c.req.path.startsWith("/static/")) return c.text("Not Found", 404);
    // The app navigates with the History API: unknown paths that are not files get the app itself.
    const index = await builtFile(options.distDir, "/index.html");
    if (!index) return c.text("The app is not built: run `npm run build` (npm start does it).", 503);
    return builtFileResponse(c.req.raw, index, "/index.html");
  });
  return app;
}

const FOREIGN_HOST_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>悦音播放器</title>
<style>body{margin:0;background:#ECF6FE;color:#333;font:15px/1.6 system-ui,"Noto Sans CJK SC",sans-serif}
main{position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;padding:32px;text-align:center}
h1{font-size:20px;margin:0}p{margin:0;font-size:13px;color:#666}</style></head>
<body><main role="alert" data-testid="startup-failure"><h1>请通过 https 或本机地址（localhost）打开本应用</h1>
<p>本应用只在本机地址上提供：请在这台设备上打开 http://localhost 加端口号的地址。</p></main></body></html>`;

/** A request the server does not answer: a foreign Host (DNS rebinding), or a method it has no use for. */
function refusal(c: Context, configuredPort: number): Response | undefined {
  // In-process requests (tests) have no socket and no Host to check.
  const socket = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket;
  if (socket && !isServedHost(c.req.header("host"), [configuredPort, socket.localPort])) {
    // A browser that opened the app under another name gets a page saying how to open it; it holds
    // nothing of the library or the settings, so a rebound name learns nothing from it.
    if (c.req.method === "GET" && c.req.header("accept")?.includes("text/html"))
      return c.html(FOREIGN_HOST_PAGE, 421, {
        "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      });
    return c.text("This server answers only requests addressed to it on this device.", 421);
  }
  // The one address that takes data from the app: the feedback (JSON only, see feedback_routes).
  const posting = c.req.method === "POST" && c.req.path === FEEDBACK_PATH;
  if (c.req.method !== "GET" && c.req.method !== "HEAD" && !posting)
    return c.text("Method Not Allowed", 405, { Allow: "GET, HEAD" });
  return undefined;
}

/**
 * Checks the settings that would otherwise fail every request: a music folder that is a file, a
 * host config that is missing or not a JSON object. A missing music folder is an empty library.
 */
export function checkOptions(options: ServerOptions): void {
  const music = statSync(options.musicDir, { throwIfNoEntry: false });
  if (music && !music.isDirectory())
    throw new Error(`MUSIC_DIR must be a folder of audio files, but ${options.musicDir} is not a folder`);
  if (options.hostConfigFile) readHostConfig(options.hostConfigFile);
}

function readHostConfig(file: string): Record<string, unknown> {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (e) {
    throw new Error(`HOST_CONFIG ${file} cannot be read: ${(e as Error).message}`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new Error(`HOST_CONFIG ${file} is not valid JSON: ${(e as Error).message}`);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error(`HOST_CONFIG ${file} must hold a JSON object of host answers`);
  return value as Record<string, unknown>;
}

/** The settings from the environment and the app over them; a setting that cannot work ends the process with its message. */
export function deviceAppFromEnv(): { options: ServerOptions; app: Hono } {
  try {
    const options = optionsFromEnv();
    return { options, app: createDeviceApp(options) };
  } catch (e) {
    console.error(`The device server cannot start: ${(e as Error).message}`);
    process.exit(1);
  }
}
