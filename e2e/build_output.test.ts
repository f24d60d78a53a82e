import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// The built app as the device server sends it (the e2e run builds it first).

const dist = "dist";
const HINT = "//# allFunctionsCalledOnLoad\n";

describe("the build", () => {
  it("marks the app page's start code, and only that, for compiling as it loads", () => {
    const html = readFileSync(join(dist, "index.html"), "utf8");
    const atStart = [
      ...html.matchAll(
        /<script type="module"[^>]* src="\/([^"]+)"|<link rel="modulepreload"[^>]* href="\/([^"]+)"/g,
      ),
    ].map((m) => (m[1] ?? m[2])!);
    // The entry loads the app at once with import(): Vite lists that import's files in the entry.
    const entry = readFileSync(join(dist, atStart[0]!), "utf8");
    atStart.push(...[...entry.matchAll(/"(static\/[\w-]+\.js)"/g)].map((m) => m[1]!));
    expect(atStart.some((f) => /\/main-[\w-]+\.js$/.test(f))).toBe(true);
    for (const file of atStart)
      expect(readFileSync(join(dist, file), "utf8").startsWith(HINT), file).toBe(true);
    const workers = readdirSync(join(dist, "static")).filter((f) => /worker-[\w-]+\.js$/.test(f));
    expect(workers.length).toBeGreaterThan(0);
    for (const file of workers)
      expect(readFileSync(join(dist, "static", file), "utf8").startsWith(HINT), file).toBe(false);
  });
});
