import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";

/** Bundles the module at `entry` (with everything it imports) into one ES module text. */
export async function bundleModule(entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      target: "es2022",
      lib: { entry: resolve(entry), formats: ["es"], fileName: "bundle" },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const out of outputs) {
    if (!("output" in out)) continue;
    const chunk = out.output.find((o) => o.type === "chunk" && o.isEntry);
    if (chunk && chunk.type === "chunk") return chunk.code;
  }
  throw new Error(`bundling ${entry} produced no entry chunk`);
}

/**
 * Opens a blank page at `origin` + `path` that runs `code` as a module. The page is answered by the
 * browser itself, so it shares the device server's origin (its assets and media) without the app.
 */
export async function openModulePage(page: Page, origin: string, path: string, code: string): Promise<void> {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"></head><body>
<script type="module" src="${path}.js"></script></body></html>`;
  await page.route(`${origin}${path}`, (route) => route.fulfill({ contentType: "text/html", body: html }));
  await page.route(`${origin}${path}.js`, (route) =>
    route.fulfill({ contentType: "text/javascript", body: code }),
  );
  await page.goto(`${origin}${path}`);
}
