import type { Stats } from "node:fs";
import { stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import { fileResponse } from "./file_response";

/** Types of the built app's files; anything else is sent as bytes. */
const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".txt": "text/plain; charset=utf-8",
  ".woff2": "font/woff2",
};

/** The encodings the build writes next to a file (`x.js.br`, `x.js.gz`), in order of preference. */
const ENCODINGS = [
  { token: "br", suffix: ".br" },
  { token: "gzip", suffix: ".gz" },
] as const;

/** Files the build names after their content ("static/index-B4xq1Z_a.js"): they never change. */
const HASHED = /^\/static\/.+-[\w-]{8,}\.\w+$/;

/** A file of the built app, with what its look-up found about it. */
export interface BuiltFile {
  readonly path: string;
  readonly stats: Stats;
}

/** The built app's file for a URL path, or undefined when the path leaves the folder or is no file. */
export async function builtFile(distDir: string, urlPath: string): Promise<BuiltFile | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  const root = resolve(distDir);
  const path = resolve(root, `.${decoded.endsWith("/") ? `${decoded}index.html` : decoded}`);
  if (!path.startsWith(root + sep)) return undefined;
  const stats = await stat(path).catch(() => undefined);
  return stats?.isFile() ? { path, stats } : undefined;
}

/**
 * Answers with a built file: the smallest encoding the client accepts that the build wrote, for
 * a content-named file a year's `immutable` caching, for any other a validator the next start
 * revalidates (304 when unchanged).
 */
export async function builtFileResponse(
  request: Request,
  file: BuiltFile,
  urlPath: string,
): Promise<Response> {
  const { path } = file;
  const accepted = acceptedEncodings(request.headers.get("accept-encoding"));
  const contentType = TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
  const cacheControl = HASHED.test(urlPath) ? "public, max-age=31536000, immutable" : "no-cache";
  for (const { token, suffix } of ENCODINGS) {
    if (!accepted.has(token)) continue;
    const stats = await stat(path + suffix).catch(() => undefined);
    if (!stats?.isFile()) continue;
    return fileResponse(request, path + suffix, stats, {
      contentType,
      cacheControl,
      ranges: true,
      headers: { "Content-Encoding": token, Vary: "Accept-Encoding" },
    });
  }
  return fileResponse(request, path, file.stats, {
    contentType,
    cacheControl,
    ranges: true, // the built-in tracks and sounds are played and seeked like media
    headers: { Vary: "Accept-Encoding" },
  });
}

function acceptedEncodings(header: string | null): Set<string> {
  const out = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [token, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (token && !(q && Number(q.slice(2)) === 0)) out.add(token);
  }
  return out;
}
