/*
 * Runs the device server on a real loopback socket, because the Host check is skipped for
 * in-process requests. Setup builds a small app folder and music library, lists the songs
 * in-process to learn their media URLs, then spoils two of the files before the server starts
 * listening. The tests send raw requests and check refusals, security headers, compression,
 * caching and byte ranges. The last group needs no socket: it checks that unusable settings make
 * createDeviceApp throw.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync } from "node:zlib";
import { serve } from "@hono/node-server";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDeviceApp } from "./app";

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Filled in by beforeAll, so the tables below, which are built earlier, may read these only inside
 * functions.
 */
let root: string;
let port: number;
let close: () => void;
const ids: Record<string, string> = {};

/** One raw request on loopback, with exactly the headers given (Host included). */
function send(method: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Node's raw request sends the path as written, whereas a URL parser would resolve "/%2e%2e/"
  // before it reached the server.
  return new Promise((done, fail) => {
    // The caller's headers are spread last, so a given Host replaces the default one.
    const req = httpRequest(
      { host: "127.0.0.1", port, method, path, headers: { Host: `localhost:${port}`, ...headers } },
      (res) => {
        // Chunks are joined before decoding, and latin1 maps each byte to one character, so
        // compressed bodies pass through unharmed. UTF-8 text has to be turned back into bytes
        // before comparing.
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          done({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString("latin1"),
          }),
        );
      },
    );
    req.on("error", fail);
    req.end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "crafted-"));
  const dist = join(root, "dist");
  mkdirSync(join(dist, "static"), { recursive: true });
  const html = `<!doctype html><title>app</title>${"<!-- padding -->".repeat(100)}`;
  writeFileSync(join(dist, "index.html"), html);
  writeFileSync(join(dist, "index.html.br"), brotliCompressSync(html));
  writeFileSync(join(dist, "static", "index-Ab12Cd34.js"), "console.log(1)");
  // Not real gzip data: the tests look only at the headers of this answer and never unpack it.
  writeFileSync(join(dist, "static", "index-Ab12Cd34.js.gz"), "gzipped bytes");
  // Has no compressed copy beside it, which the compression test relies on.
  writeFileSync(join(dist, "logo.png"), "png");
  const music = join(root, "music");
  mkdirSync(music);
  // Ten known bytes make ranges easy to check and let the tests spot song content in an answer
  // that must not hold it.
  for (const name of ["song.mp3", "becomes-folder.mp3", "vanishes.mp3"])
    writeFileSync(join(music, name), "0123456789");
  // The configured port is 0, so the Host check has to accept the port the socket really listens
  // on.
  const app = createDeviceApp({ port: 0, distDir: dist, musicDir: music });
  // The listing must come before the files are spoiled: it hands out ids for all three while they
  // are still ordinary files.
  const list = (await (await app.request("/api/media/albums/all/items")).json()) as {
    title: string;
    url: string;
  }[];
  for (const item of list) ids[item.title] = item.url;
  // After the scan: one file turns into a folder, one vanishes.
  rmSync(join(music, "becomes-folder.mp3"));
  mkdirSync(join(music, "becomes-folder.mp3"));
  rmSync(join(music, "vanishes.mp3"));
  const server = await new Promise<ReturnType<typeof serve>>((ready) => {
    // Port 0 lets the system pick a free port, which is known only once the callback reports that
    // the server is listening.
    const s = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, () => ready(s));
  });
  port = (server.address() as AddressInfo).port;
  close = () => server.close();
});

afterAll(() => {
  // The server may not exist if setup failed early; the folder is still removed then.
  close?.();
  rmSync(root, { recursive: true, force: true });
});

describe("the device server under crafted requests", () => {
  // A port that is certainly not the served one; it wraps to 1 at the top of the range, where
  // adding one would be invalid.
  const other = () => String(port === 65535 ? 1 : port + 1);
  // Columns are label, method, path, status and headers. The headers are functions because the
  // port is still unknown when the table is built.
  it.each<[string, string, string, number, () => Record<string, string>]>([
    [
      "a rebound foreign name reading the library",
      "GET",
      "/api/media/albums",
      421,
      () => ({ Host: `evil.example:${port}` }),
    ],
    [
      "a rebound foreign name reading the host config",
      "GET",
      "/host-config.json",
      421,
      () => ({ Host: "evil.example" }),
    ],
    ["a loopback-looking foreign name", "GET", "/", 421, () => ({ Host: `localhost.evil.example:${port}` })],
    ["a loopback name on another port", "GET", "/", 421, () => ({ Host: `localhost:${other()}` })],
    ["a loopback name without the port", "GET", "/", 421, () => ({ Host: "127.0.0.1" })],
    ["localhost on the served port", "GET", "/api/media/albums", 200, () => ({})],
    ["127.0.0.1 on the served port", "GET", "/api/media/albums", 200, () => ({ Host: `127.0.0.1:${port}` })],
    ["[::1] on the served port", "GET", "/api/health", 200, () => ({ Host: `[::1]:${port}` })],
    ["an H5 page named after an object's own property", "GET", "/h5/__proto__", 404, () => ({})],
    ["an H5 page named constructor", "GET", "/h5/constructor", 404, () => ({})],
    ["an H5 page named toString", "GET", "/h5/toString", 404, () => ({})],
    ["a media id whose file became a folder", "GET", "@becomes-folder.mp3", 404, () => ({})],
    ["a media id whose file vanished", "GET", "@vanishes.mp3", 404, () => ({})],
    ["a media id that was never listed", "GET", `/media/${"0".repeat(24)}`, 404, () => ({})],
    ["an API path that does not exist", "GET", "/api/nothing", 404, () => ({})],
    ["a path below a media id", "GET", `/media/${"0".repeat(24)}/x`, 404, () => ({})],
    ["a content-named file that does not exist", "GET", "/static/gone-Zz99Yy88.js", 404, () => ({})],
    ["a dot segment", "GET", "/%2e%2e/music/song.mp3", 400, () => ({})],
    [
      "an encoded traversal out of the built app (the app's page)",
      "GET",
      "/%2e%2e%2fmusic%2fsong.mp3",
      200,
      () => ({}),
    ],
    ["POST", "POST", "/api/media/albums", 405, () => ({})],
    ["PUT", "PUT", "/", 405, () => ({})],
    ["DELETE", "DELETE", "@song.mp3", 405, () => ({})],
    ["OPTIONS", "OPTIONS", "/api/media/cover", 405, () => ({})],
  ])("%s: %s %s → %i", async (_case, method, path, status, headers) => {
    const url = path.startsWith("@") ? ids[path.slice(1)]! : path;
    const res = await send(method, url, headers());
    expect(res.status).toBe(status);
    if (status === 405) expect(res.headers.allow).toBe("GET, HEAD");
    // Unknown paths normally fall back to the app's page, so this proves that a refusal is a real
    // one and not that page under another status.
    if (status !== 200) expect(res.body).not.toContain("<title>app</title>");
    // Holds for the 200 rows too: the encoded traversal gets the app's page, not the song it
    // points at.
    expect(res.body).not.toContain("0123456789");
  });

  it("tells a browser that opened the app under another name how to open it, and nothing else", async () => {
    // The Accept header selects the explanatory page; the foreign hosts in the table send none and
    // get plain text.
    const res = await send("GET", "/", { Host: `phone.test:${port}`, Accept: "text/html" });
    expect(res.status).toBe(421);
    expect(Buffer.from(res.body, "latin1").toString()).toContain(
      "请通过 https 或本机地址（localhost）打开本应用",
    );
    expect(res.body).not.toContain("<title>app</title>");
    expect(res.headers["content-security-policy"]).toContain("default-src 'none'");
  });

  it("answers the app's pages with a content-security policy, nosniff and frame-ancestors", async () => {
    // The second path matches no file and reaches the index page through the fallback, which must
    // carry the same headers.
    for (const path of ["/", "/some/route"]) {
      const res = await send("GET", path);
      expect(res.status).toBe(200);
      expect(res.headers["content-security-policy"]).toContain("frame-ancestors 'self'");
      expect(res.headers["content-security-policy"]).toContain("frame-src 'self' https:");
      expect(res.headers["content-security-policy"]).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
    }
  });

  it("sends built files compressed, content-named ones immutable, others revalidated", async () => {
    const br = await send("GET", "/", { "Accept-Encoding": "gzip, br" });
    expect(br.headers["content-encoding"]).toBe("br");
    expect(br.headers.vary).toBe("Accept-Encoding");
    expect(br.headers["cache-control"]).toBe("no-cache");
    // A quality of 0 rules Brotli out, so the uncompressed file has to be sent although a
    // compressed copy exists.
    const plain = await send("GET", "/", { "Accept-Encoding": "br;q=0, identity" });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toContain("<title>app</title>");
    // The two encodings are different bytes, so a shared tag could confirm the wrong cached copy.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await send("GET", "/", {
      "Accept-Encoding": "gzip, br",
      "If-None-Match": String(br.headers.etag),
    });
    expect([again.status, again.body]).toEqual([304, ""]);

    const js = await send("GET", "/static/index-Ab12Cd34.js", { "Accept-Encoding": "gzip, br" });
    expect(js.headers["content-encoding"]).toBe("gzip"); // the only copy the build wrote
    // Content-named files can be cached for a year, since changed content gets a new name.
    expect(js.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(js.headers["content-type"]).toMatch(/^text\/javascript/);
    const part = await send("GET", "/logo.png", { Range: "bytes=1-" });
    // From byte 1 to the end, "png" leaves "ng".
    expect([part.status, part.body]).toEqual([206, "ng"]);
    const png = await send("GET", "/logo.png", { "Accept-Encoding": "br" });
    expect([png.status, png.headers["content-encoding"], png.headers["cache-control"]]).toEqual([
      200,
      undefined,
      "no-cache",
    ]);
  });

  it("serves media with validators and ranges", async () => {
    const url = ids["song.mp3"]!;
    const full = await send("GET", url);
    expect([full.status, full.body, full.headers["x-content-type-options"]]).toEqual([
      200,
      "0123456789",
      "nosniff",
    ]);
    // A suffix range asks for the last three of ten bytes, which are 7 to 9.
    const part = await send("GET", url, { Range: "bytes=-3" });
    expect([part.status, part.body, part.headers["content-range"]]).toEqual([206, "789", "bytes 7-9/10"]);
    const head = await send("HEAD", url);
    // HEAD reports the full length of 10 without sending a body.
    expect([head.status, head.body, head.headers["content-length"]]).toEqual([200, "", "10"]);
    const cached = await send("GET", url, { "If-None-Match": String(full.headers.etag) });
    expect(cached.status).toBe(304);
  });
});

describe("settings that cannot work", () => {
  // "[1, 2]" parses as JSON and counts as an object in JavaScript, so it reaches the separate
  // array check.
  it.each([
    ["a host config that is not JSON", "{ splash: yes", /HOST_CONFIG .* is not valid JSON/],
    ["a host config that is not an object", "[1, 2]", /HOST_CONFIG .* must hold a JSON object/],
  ])("%s stops the start with a message naming the setting", (_case, text, message) => {
    const file = join(root, "host.json");
    writeFileSync(file, text);
    // The music folder is valid here, so the host config is the only setting that can fail. The
    // call is wrapped in a function because the error is thrown while the app is being created.
    expect(() => createDeviceApp({ port: 0, distDir: root, musicDir: root, hostConfigFile: file })).toThrow(
      message,
    );
  });

  it("a music folder that is a file stops the start with a message naming the setting", () => {
    // The path has to exist: a missing music folder is accepted as an empty library and would not
    // throw.
    const file = join(root, "music.mp3");
    writeFileSync(file, "x");
    expect(() => createDeviceApp({ port: 0, distDir: root, musicDir: file })).toThrow(
      /MUSIC_DIR .* is not a folder/,
    );
  });
});
