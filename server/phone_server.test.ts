/*
 * Runs the phone server's start script as a real child process and checks what a client receives
 * over HTTPS, then calls the certificate function directly to check when it reuses its files. The
 * first test learns the port from the child's opening output line, and `get` returns each answer
 * with the certificate presented. Both tests write under one temporary certificate folder, removed
 * after the last of them.
 */
import { spawn } from "node:child_process";
import { X509Certificate } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { request } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import type { TLSSocket } from "node:tls";
import { afterAll, describe, expect, it } from "vitest";
import { selfSignedCertificate } from "./phone_server";

const certDir = mkdtempSync(join(tmpdir(), "phone-cert-"));
// A stand-in build: the page and its service worker.
const distDir = mkdtempSync(join(tmpdir(), "phone-dist-"));
writeFileSync(join(distDir, "index.html"), "<!doctype html><title>app</title>");
writeFileSync(join(distDir, "sw.js"), "// offline copy");
afterAll(() => {
  rmSync(certDir, { recursive: true, force: true });
  rmSync(distDir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  type: string;
  cache: string;
  cert: { raw: Buffer; subjectaltname?: string };
}

/** GETs `path` on 127.0.0.1:`port`, keeping the certificate the server presented (a self-signed one is taken). */
function get(port: number, path: string): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request({ host: "127.0.0.1", port, path, rejectUnauthorized: false }, (res) => {
      // Taken while the connection is still open, because a destroyed socket no longer gives its
      // peer certificate.
      const cert = (res.socket as TLSSocket).getPeerCertificate();
      // The body is discarded, but it must be consumed: otherwise "end" would not fire and the
      // promise would stay pending.
      res.resume();
      res.on("end", () =>
        done({
          status: res.statusCode ?? 0,
          type: String(res.headers["content-type"] ?? ""),
          cache: String(res.headers["cache-control"] ?? ""),
          cert,
        }),
      );
    });
    req.on("error", fail);
    req.end();
  });
}

describe("npm run start:phone", () => {
  it("says first how to open it, then serves the build over HTTPS with its certificate", async () => {
    // One process (node with tsx's loader), so stopping it stops the server.
    const child = spawn(process.execPath, ["--import", "tsx", "server/phone_main.ts"], {
      env: {
        ...process.env,
        PHONE_HOST: "127.0.0.1",
        PHONE_PORT: "0",
        PHONE_CERT_DIR: certDir,
        DIST_DIR: distDir,
      },
      stdio: ["ignore", "pipe", "inherit"],
    });
    try {
      const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
      // The script prints this line from its listening callback, so awaiting it also waits until
      // the port accepts requests. PHONE_PORT 0 lets the system pick a free port, which only this
      // line reveals: "...:49152/" gives 49152.
      const first = String((await lines.next()).value);
      expect(first).toMatch(/^On your phone .*open https:\/\/127\.0\.0\.1:\d+\//);
      const port = Number(first.match(/127\.0\.0\.1:(\d+)/)![1]);

      const page = await get(port, "/");
      expect(page).toMatchObject({ status: 200, type: expect.stringContaining("html"), cache: "no-cache" });
      // The certificate it made and kept, naming the address it is opened at.
      const kept = new X509Certificate(readFileSync(join(certDir, "cert.pem")));
      expect(page.cert.raw.equals(kept.raw)).toBe(true);
      expect(page.cert.subjectaltname).toContain("IP Address:127.0.0.1");
      await expect(get(port, "/sw.js")).resolves.toMatchObject({ status: 200, cache: "no-cache" });
      // No device server answers here, so the app runs on the phone host.
      expect((await get(port, "/api/health")).type).not.toContain("json");
    } finally {
      child.kill();
    }
  }, 30_000);

  it("keeps its certificate across starts for the same addresses, and makes a new one for others", async () => {
    const dir = join(certDir, "kept");
    const first = await selfSignedCertificate(dir, ["10.0.0.7"]);
    const made = statSync(join(dir, "cert.pem")).mtimeMs;
    await expect(selfSignedCertificate(dir, ["10.0.0.7"])).resolves.toEqual(first);
    // An unchanged modification time shows that the second call read the files and did not rewrite
    // them.
    expect(statSync(join(dir, "cert.pem")).mtimeMs).toBe(made);
    // The address list differs from the one saved in names.json, so the pair in the same folder is
    // replaced despite being new.
    const other = await selfSignedCertificate(dir, ["10.0.0.8"]);
    expect(other.cert).not.toBe(first.cert);
  }, 30_000);
});
