import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { mountCoverRoutes } from "./cover_routes";
import { h5Pages } from "./h5_pages";
import { mountLyricsRoutes } from "./lyrics_routes";
import { mountMediaRoutes } from "./media_routes";
import type { ServerOptions } from "./options";

/**
 * The device server: the built app plus the phone's side that the browser cannot play itself.
 * Each concern adds its routes under /api or its own prefix.
 */
export function createDeviceApp(options: ServerOptions): Hono {
  const app = new Hono();
  app.get("/api/health", (c) => c.json({ ok: true }));
  const media = mountMediaRoutes(app, options.musicDir);
  mountCoverRoutes(app, media);
  mountLyricsRoutes(app, media);
  // The simulated phone's answers (splash answer, permission state, ad timings…); see src/host/host_config.ts.
  app.get("/host-config.json", (c) => {
    if (!options.hostConfigFile) return c.json({});
    return c.json(JSON.parse(readFileSync(options.hostConfigFile, "utf8")));
  });
  app.route("/h5", h5Pages());

  app.use("/*", serveStatic({ root: options.distDir }));
  // The app navigates with the History API: unknown paths that are not files get the app itself.
  app.get("*", (c) => {
    const index = join(options.distDir, "index.html");
    if (!existsSync(index))
      return c.text("The app is not built: run `npm run build` (npm start does it).", 503);
    return c.html(readFileSync(index, "utf8"));
  });
  return app;
}
