import { serve } from "@hono/node-server";
import { createDeviceApp } from "./app";
import { optionsFromEnv } from "./options";

const options = optionsFromEnv();
const app = createDeviceApp(options);
serve({ fetch: app.fetch, port: options.port, hostname: "127.0.0.1" }, (info) => {
  console.log(`Device server on http://localhost:${info.port} (music: ${options.musicDir})`);
});
