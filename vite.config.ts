import { cpSync, createReadStream, existsSync, readdirSync, statSync } from "node:fs";
import { readFile, writeFile } from "node:fs/promises";
import { extname, join, normalize, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, gzip, constants as zlib } from "node:zlib";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

/**
 * The app's asset bundle lives in two top-level folders, as a native shell would package it:
 * `channel_qbnt/` (the flavour's drawables and files, addressed as "packages/channel_qbnt/…")
 * and `assets/` (built-in tracks and sounds, addressed as "assets/…").
 */
const bundles: ReadonlyArray<{ url: string; dir: string }> = [
  { url: "/packages/channel_qbnt/", dir: "channel_qbnt" },
  { url: "/assets/", dir: "assets" },
];

const mime: Record<string, string> = {
  ".png": "image/png",
  ".json": "application/json",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
};

function assetBundle(): Plugin {
  return {
    name: "asset-bundle",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? "").split("?")[0] ?? "");
        const bundle = bundles.find((b) => path.startsWith(b.url));
        if (!bundle) return next();
        const root = resolve(bundle.dir);
        const file = normalize(join(root, path.slice(bundle.url.length)));
        if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader("Content-Type", mime[extname(file)] ?? "application/octet-stream");
        createReadStream(file).pipe(res);
      });
    },
    // Written with the bundle, before the offline manifest lists the build's files.
    writeBundle() {
      for (const b of bundles) {
        if (existsSync(b.dir)) cpSync(b.dir, join("dist", b.url), { recursive: true });
      }
    },
  };
}

const compressible = new Set([".js", ".mjs", ".css", ".html", ".wasm", ".json", ".svg"]);

/**
 * Writes a brotli (`x.br`) and a gzip (`x.gz`) copy next to each text and wasm file of the build,
 * where that saves something, so the device server sends them without compressing per request.
 * Brotli's best quality takes seconds on SQLite's wasm for 8 % less, so only the shipped build pays it.
 */
function precompress(quality: number): Plugin {
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  return {
    name: "precompress",
    apply: "build",
    async writeBundle(output, bundle) {
      const dir = output.dir ?? "dist";
      const files = Object.keys(bundle).filter((f) => compressible.has(extname(f)));
      await Promise.all(
        files.map(async (f) => {
          const path = join(dir, f);
          const data = await readFile(path);
          if (data.length < 1024) return;
          const [b, g] = await Promise.all([
            br(data, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: quality,
                [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
                [zlib.BROTLI_PARAM_MODE]: f.endsWith(".wasm")
                  ? zlib.BROTLI_MODE_GENERIC
                  : zlib.BROTLI_MODE_TEXT,
              },
            }),
            gz(data, { level: 9 }),
          ]);
          if (b.length < data.length) await writeFile(`${path}.br`, b);
          if (g.length < data.length) await writeFile(`${path}.gz`, g);
        }),
      );
    },
  };
}

/**
 * Hints in the app's page for SQLite's wasm and the database worker's SQLite chunk (the one its
 * few-line first script imports), so the browser fetches both while it runs the first script
 * instead of after (the page compiles the wasm from the same request: see web_sqlite.ts).
 */
function databasePreload(): Plugin {
  return {
    name: "database-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith("/index.html") || ctx.path !== "/index.html") return;
        const files = Object.keys(ctx.bundle);
        const wasm = files.find((f) => /(^|\/)sqlite3-[\w-]+\.wasm$/.test(f));
        const worker = files.find((f) => /(^|\/)sqlite_worker-[\w-]+\.js$/.test(f));
        return [
          ...(wasm
            ? [
                {
                  tag: "link",
                  attrs: { rel: "preload", href: `/${wasm}`, as: "fetch", crossorigin: "" },
                  injectTo: "head" as const,
                },
              ]
            : []),
          ...(worker
            ? [
                {
                  tag: "link",
                  attrs: { rel: "preload", href: `/${worker}`, as: "fetch", crossorigin: "" },
                  injectTo: "head" as const,
                },
              ]
            : []),
        ];
      },
    },
  };
}

/**
 * Marks the code every page runs at start for eager compilation: its entry, the chunks the entry
 * loads at once (the app's entry starts the database worker, then loads the app with `import()`),
 * and what those import. The browser compiles all of their functions as the script loads and keeps
 * them in its code cache, so later starts do not compile the screens' code the first time each
 * screen is drawn. Added last, after minification (which would drop the comment) and the preload
 * list Vite writes at the top of a chunk that loads others, so the mark is the file's first line.
 */
function eagerStartCode(): Plugin {
  return {
    name: "eager-start-code",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const marked = new Set<string>();
        const mark = (name: string) => {
          const chunk = bundle[name];
          if (chunk?.type !== "chunk" || marked.has(name)) return;
          marked.add(name);
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          for (const imported of chunk.imports) mark(imported);
        };
        for (const [name, chunk] of Object.entries(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry) continue;
          mark(name);
          for (const loaded of chunk.dynamicImports) mark(loaded);
        }
      },
    },
  };
}

/** Every page under e2e/pages and bench/pages, plus the ad lab, keyed by a name of its own. */
function testPages(): Record<string, string> {
  const pages: Record<string, string> = { ad_lab: "ad_lab.html" };
  for (const dir of ["e2e/pages", "bench/pages"]) {
    for (const file of readdirSync(dir).filter((f) => f.endsWith(".html"))) {
      pages[`${dir.split("/")[0]}-${file.replace(/\.html$/, "")}`] = `${dir}/${file}`;
    }
  }
  return pages;
}

const DRAWABLE = "/packages/channel_qbnt/assets/drawable";

/**
 * The installable app: its web app manifest, and a service worker (`src/phone_host/sw.ts`, over
 * Workbox) that keeps every file of the build so the app starts with no network. The page
 * registers it itself, and only when it runs without a device server.
 */
function installableApp(): Plugin[] {
  return VitePWA({
    strategies: "injectManifest",
    srcDir: "src/phone_host",
    filename: "sw.ts",
    injectRegister: false,
    registerType: "prompt",
    manifestFilename: "manifest.webmanifest",
    manifest: {
      id: "/",
      name: "悦音播放器",
      short_name: "悦音播放器",
      description: "本地音乐播放器：播放手机里的歌曲，收藏、歌单、播放历史与节拍器",
      lang: "zh-CN",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#2AABFC",
      background_color: "#ECF6FE",
      icons: [
        { src: `${DRAWABLE}/ic_launcher.png`, sizes: "192x192", type: "image/png", purpose: "any" },
        { src: `${DRAWABLE}/ic_launcher_512.png`, sizes: "512x512", type: "image/png", purpose: "any" },
        {
          src: `${DRAWABLE}/ic_launcher_maskable.png`,
          sizes: "512x512",
          type: "image/png",
          purpose: "maskable",
        },
      ],
    },
    injectManifest: {
      globPatterns: ["**/*.{html,js,css,wasm,png,svg,json,mp3,wav,webmanifest}"],
      // Pages for tests and benchmarks are no part of the app.
      globIgnores: ["e2e/**", "bench/**", "ad_lab.html", "sw.js"],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      rollupFormat: "iife",
    },
  });
}

export default defineConfig(({ mode }) => ({
  plugins: [
    eagerStartCode(),
    assetBundle(),
    databasePreload(),
    ...installableApp(),
    precompress(mode === "production" ? 11 : 9),
  ],
  build: {
    outDir: "dist",
    assetsDir: "static",
    target: "es2022",
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        index: "index.html",
        // Pages for browser tests, benchmarks and development, built only in "test" mode as entries
        // of their own, so none of their code ships in the app's bundle.
        ...(mode === "test" ? testPages() : {}),
      },
    },
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true },
}));
