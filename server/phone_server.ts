import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { networkInterfaces } from "node:os";
import { join } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { generate } from "selfsigned";

/**
 * The built app alone, as any static HTTPS host would serve it: no device server, so the app runs
 * on the phone host. Paths the History API made are the app itself; the service worker and the
 * page are always revalidated, so a new build is found on the next start.
 */
export function createPhoneApp(distDir: string): Hono {
  const app = new Hono();
  app.use("*", async (c, next) => {
    await next();
    const path = c.req.path;
    if (path === "/" || path.endsWith(".html") || path === "/sw.js" || path.endsWith(".webmanifest"))
      c.header("Cache-Control", "no-cache");
  });
  app.use("/*", serveStatic({ root: distDir }));
  app.get("*", (c) => {
    const index = join(distDir, "index.html");
    if (!existsSync(index)) return c.text("The app is not built: run `npm run build`.", 503);
    return c.html(readFileSync(index, "utf8"));
  });
  return app;
}

/** This machine's IPv4 addresses on its networks, where a phone on the same network finds it. */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === "IPv4" && !i.internal)
    .map((i) => i!.address);
}

export interface Certificate {
  readonly key: string;
  readonly cert: string;
}

/**
 * A self-signed certificate for localhost, 127.0.0.1 and `addresses`, kept in `dir` and made anew
 * when missing, older than 300 days, or not made for these addresses (a phone then accepts it
 * once, not on every start).
 */
export async function selfSignedCertificate(dir: string, addresses: readonly string[]): Promise<Certificate> {
  const keyFile = join(dir, "key.pem");
  const certFile = join(dir, "cert.pem");
  const namesFile = join(dir, "names.json");
  const names = JSON.stringify(["localhost", "127.0.0.1", ...addresses]);
  const fresh =
    existsSync(certFile) &&
    existsSync(keyFile) &&
    existsSync(namesFile) &&
    readFileSync(namesFile, "utf8") === names &&
    Date.now() - statSync(certFile).mtimeMs < 300 * 24 * 3600 * 1000;
  if (fresh) return { key: readFileSync(keyFile, "utf8"), cert: readFileSync(certFile, "utf8") };
  const now = new Date();
  const pems = await generate([{ name: "commonName", value: "悦音播放器 (local)" }], {
    keySize: 2048,
    algorithm: "sha256",
    notBeforeDate: now,
    notAfterDate: new Date(now.getTime() + 365 * 24 * 3600 * 1000),
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: "localhost" },
          { type: 7, ip: "127.0.0.1" },
          ...addresses.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  mkdirSync(dir, { recursive: true });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
  writeFileSync(namesFile, names);
  return { key: pems.private, cert: pems.cert };
}
