/*
 * Collects the png names quoted in the app's sources and checks that each one exists on disk, so a
 * misspelt or absent image fails here and not on screen. Paths are relative, so the tests must run
 * from the project root.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const DRAWABLE_DIR = "channel_qbnt/assets/drawable";

/** Every "….png" string literal in the app's code, views and models alike (tests excluded). */
function imageNamesInCode(): Map<string, string> {
  const found = new Map<string, string>();
  const files = readdirSync("src", { recursive: true, encoding: "utf8" }).filter(
    (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f),
  );
  for (const file of files) {
    const text = readFileSync(join("src", file), "utf8");
    // Only a complete quoted file name matches; one with a folder, a hyphen or an interpolation is
    // skipped. A repeated name keeps the last file found.
    for (const m of text.matchAll(/["'`]([A-Za-z0-9_]+\.png)["'`]/g)) found.set(m[1]!, file);
  }
  return found;
}

describe("drawables", () => {
  it("every image the code names exists in the flavour's drawable folder", () => {
    const names = imageNamesInCode();
    // Without this, a scan that finds nothing would pass.
    expect(names.size).toBeGreaterThan(0);
    const missing = [...names].filter(([name]) => !existsSync(join(DRAWABLE_DIR, name)));
    expect(missing.map(([name, file]) => `${name} (${file})`)).toEqual([]);
  });

  it("the launcher icon and the splash background are there too", () => {
    for (const name of ["ic_launcher.png", "img_bg_splash.png"]) {
      expect(existsSync(join(DRAWABLE_DIR, name))).toBe(true);
    }
  });
});
