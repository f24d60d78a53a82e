import { serve } from "@hono/node-server";
import { createServer } from "vite";
import { deviceAppFromEnv } from "./app";

// Development: Vite serves the app with hot reload and forwards the device routes to the device
// server on the next port.
const { options, app } = deviceAppFromEnv();
const apiPort = options.port + 1;
serve({ fetch: app.fetch, port: apiPort, hostname: "127.0.0.1" });
const vite = await createServer({
  server: {
    port: options.port,
    proxy: Object.fromEntries(
      ["/api", "/media", "/h5", "/host-config.json"].map((p) => [p, `http://127.0.0.1:${apiPort}`]),
    ),
  },
});
await vite.listen();
vite.printUrls();
