/*
 * Posts to the feedback address through `app.request` and checks the status as well as what
 * reached the disk. Each test gets a new temporary data folder, so the feedback file is absent
 * until a post is accepted; the refusal tests depend on that.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDeviceApp } from "./app";

let dataDir: string;
let app: ReturnType<typeof createDeviceApp>;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), "device-data-"));
  app = createDeviceApp({ port: 0, distDir: dataDir, musicDir: "sample_music", dataDir });
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

describe("feedback address", () => {
  const post = (body: string) =>
    app.request("/api/feedback", { method: "POST", headers: { "Content-Type": "application/json" }, body });
  // Throws while the file is missing, which is how the refusal tests see that nothing was stored.
  // The trim drops the last newline, which would otherwise leave an empty string for `JSON.parse`
  // to reject.
  const stored = () =>
    readFileSync(join(dataDir, "feedback.jsonl"), "utf8")
      .trim()
      .split("\n")
      .map((l) => JSON.parse(l));

  it("appends each accepted feedback as one line of the data folder's feedback file", async () => {
    // The line break in the content is stored escaped, so the record still takes one line of the
    // file.
    expect((await post(JSON.stringify({ content: "歌词\n显示", contact: "qq 123" }))).status).toBe(201);
    expect((await post(JSON.stringify({ content: "x".repeat(500) }))).status).toBe(201);
    // `toMatchObject` lets the extra `receivedAt` pass, yet still requires exactly two records.
    expect(stored()).toMatchObject([
      { content: "歌词\n显示", contact: "qq 123" },
      { content: "x".repeat(500), contact: "" },
    ]);
  });

  it("refuses a body that is not sent as JSON, as a form of another site would be", async () => {
    const res = await app.request("/api/feedback", {
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body: JSON.stringify({ content: "a" }),
    });
    expect(res.status).toBe(415);
    expect(() => stored()).toThrow();
  });

  it("takes no other method than POST", async () => {
    expect((await app.request("/api/feedback", { method: "PUT", body: "{}" })).status).toBe(405);
  });

  // The oversized body has valid content, so only the size limit can refuse it: 17 * 1024 = 17408
  // bytes against 16384.
  it.each([
    ["not JSON", "{", 400],
    ["no content", JSON.stringify({ contact: "a" }), 400],
    ["blank content", JSON.stringify({ content: "  \n " }), 400],
    ["501 characters", JSON.stringify({ content: "x".repeat(501) }), 400],
    ["a contact that is not text", JSON.stringify({ content: "a", contact: 5 }), 400],
    ["a body over 16 KB", JSON.stringify({ content: "a", pad: "x".repeat(17 * 1024) }), 413],
  ])("refuses %s and stores nothing", async (_name, body, status) => {
    expect((await post(body)).status).toBe(status);
    expect(() => stored()).toThrow();
  });
});
