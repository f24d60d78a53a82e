/*
 * Serves the device app on loopback at the configured port and logs the address once listening.
 */
import { serve } from "@hono/node-server";
import { deviceAppFromEnv } from "./app";

const { options, app } = deviceAppFromEnv();
serve({ fetch: app.fetch, port: options.port, hostname: "127.0.0.1" }, (info) => {
  console.log(`Device server on http://localhost:${info.port} (music: ${options.musicDir})`);
});
