import { createServer } from "node:https";
import { resolve } from "node:path";
import { serve } from "@hono/node-server";
import { createPhoneApp, lanAddresses, selfSignedCertificate } from "./phone_server";

/**
 * `npm run start:phone`: serves the built app over HTTPS on this machine's networks, for trying
 * it on a phone in the same network (a secure context, so it can keep its data and be installed).
 * Settings: PHONE_PORT (default 8443), PHONE_HOST (default 0.0.0.0, every network), DIST_DIR,
 * PHONE_CERT_DIR (where the certificate is kept, default .data/phone-cert).
 */
const port = Number(process.env.PHONE_PORT ?? 8443);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`PHONE_PORT must be a port number, got ${process.env.PHONE_PORT}`);
const hostname = process.env.PHONE_HOST ?? "0.0.0.0";
const addresses = lanAddresses();
const certificate = await selfSignedCertificate(
  resolve(process.env.PHONE_CERT_DIR ?? ".data/phone-cert"),
  addresses,
);
const distDir = resolve(process.env.DIST_DIR ?? "dist");
const app = createPhoneApp(distDir);

serve({ fetch: app.fetch, port, hostname, createServer, serverOptions: certificate }, (info) => {
  const where = hostname === "0.0.0.0" ? addresses : [hostname];
  const urls = where.map((a) => `https://${a}:${info.port}/`);
  console.log(
    `On your phone (same network), open ${urls.join(" or ") || `https://<this computer's address>:${info.port}/`} ` +
      "— accept the self-signed certificate once, then 添加到主屏幕 to install.",
  );
  console.log(`Also on this computer: https://localhost:${info.port}/ (serving ${distDir})`);
});
