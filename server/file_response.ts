import { createReadStream, type Stats } from "node:fs";
import { Readable } from "node:stream";

/** How a file is answered: its type, caching and any extra headers (encoding, security). */
export interface FileAnswer {
  readonly contentType: string;
  readonly cacheControl: string;
  /** Serve byte ranges (so a player can seek); otherwise the file is always sent whole. */
  readonly ranges?: boolean;
  readonly headers?: Readonly<Record<string, string>>;
}

/** A weak validator from the file's size and modification time. */
export function etagOf(stats: Stats): string {
  return `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
}

/**
 * Answers `request` with the file at `path` (already checked to be a regular file with `stats`):
 * 304 when the client's validator matches, 206 for one satisfiable byte range, 416 for another,
 * else 200; the body is streamed from disk and HEAD gets the headers only.
 */
export function fileResponse(
  request: Request,
  path: Buffer | string,
  stats: Stats,
  answer: FileAnswer,
): Response {
  const etag = etagOf(stats);
  const headers = new Headers({
    "Content-Type": answer.contentType,
    "Cache-Control": answer.cacheControl,
    ETag: etag,
    "Last-Modified": stats.mtime.toUTCString(),
    ...answer.headers,
  });
  if (answer.ranges) headers.set("Accept-Ranges", "bytes");
  if (matches(request.headers.get("if-none-match"), etag))
    return new Response(null, { status: 304, headers });

  const size = stats.size;
  let start = 0;
  let end = size - 1;
  let status = 200;
  const range = answer.ranges ? request.headers.get("range") : null;
  if (range) {
    const parsed = parseRange(range, size);
    if (parsed === "unsatisfiable") {
      headers.set("Content-Range", `bytes */${size}`);
      return new Response(null, { status: 416, headers });
    }
    if (parsed) {
      [start, end] = parsed;
      status = 206;
      headers.set("Content-Range", `bytes ${start}-${end}/${size}`);
    }
  }
  const length = Math.max(0, end - start + 1);
  headers.set("Content-Length", String(length));
  if (request.method === "HEAD" || length === 0) return new Response(null, { status, headers });
  const stream = createReadStream(path, { start, end });
  return new Response(Readable.toWeb(stream) as ReadableStream<Uint8Array>, { status, headers });
}

function matches(ifNoneMatch: string | null, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = etag.replace(/^W\//, "");
  return ifNoneMatch.split(",").some((t) => {
    const tag = t.trim();
    return tag === "*" || tag.replace(/^W\//, "") === bare;
  });
}

/**
 * One byte range of a `Range` header as inclusive [start, end], "unsatisfiable", or undefined
 * when the header is not a single byte range (then the whole file is sent, as the standard allows).
 */
export function parseRange(header: string, size: number): [number, number] | "unsatisfiable" | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === "" && m[2] === "")) return undefined;
  if (m[1] === "") {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return "unsatisfiable";
    return [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(m[1]);
  const end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return "unsatisfiable";
  return [start, end];
}
