/*
 * Runs a library import in a browser profile that lives on a 48 MB tmpfs, first with no space left
 * and then with space again. A filler file takes what the started app left free, and deleting it
 * gives the space back. The setup calls mount and umount, so it needs Linux and the right to
 * mount.
 */
import { execFileSync } from "node:child_process";
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeMusicFolder } from "../bench/music_folder";
import { type DeviceServer, launchProfileContext, startDeviceServer } from "./support/harness";

// The browser's profile on a small file system of its own, filled up from outside once the app has
// started: the database's next write meets a full disk, as on a phone whose storage ran out.

const SONGS = 3000;
let musicDir: string;
let profile: string;
let server: DeviceServer;

beforeAll(async () => {
  musicDir = mkdtempSync(join(tmpdir(), "storage-full-music-"));
  makeMusicFolder(musicDir, SONGS);
  profile = mkdtempSync(join(tmpdir(), "storage-full-profile-"));
  // Mounted before the browser first uses the folder, so the whole profile lands on it; the music
  // folder stays outside and takes none of the space.
  execFileSync("mount", ["-t", "tmpfs", "-o", "size=48m", "tmpfs", profile]);
  server = await startDeviceServer({ musicDir });
});

afterAll(async () => {
  await server?.close();
  if (profile) {
    // Unmounting comes first: a folder that is still a mount point cannot be removed.
    execFileSync("umount", [profile]);
    rmSync(profile, { recursive: true, force: true });
  }
  rmSync(musicDir, { recursive: true, force: true });
});

/** Fills the profile's file system until the disk refuses; returns the filler file. */
function fillDisk(): string {
  const filler = join(profile, "filler");
  const fd = openSync(filler, "w");
  const chunk = Buffer.alloc(64 * 1024);
  try {
    // At most 768 chunks of 64 KiB fit in 48 MiB. A last write may be cut short; the next one then
    // throws ENOSPC, which ends the loop.
    for (;;) writeSync(fd, chunk);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "ENOSPC") throw e;
  } finally {
    closeSync(fd);
  }
  return filler;
}

describe("an import when the storage is full", () => {
  it("says so, stores nothing, keeps the app usable, and imports everything once space is freed", async () => {
    const { context } = await launchProfileContext(profile);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await page.goto(`${server.url}/e2e/pages/library.html?host.permission=granted`);
      await page.waitForFunction(() => document.body.dataset.ready === "true");
      const count = () =>
        page.evaluate(async () => (await window.library.DBUtils.instance.musicDao.getAllLocalMusic()).length);

      const filler = fillDisk();
      await page.getByTestId("scan").click();
      await page.getByText("存储空间不足，请清理后重试").waitFor();
      expect(await page.getByText("扫描成功").count()).toBe(0);
      expect(await count()).toBe(0);
      expect(await page.getByTestId("song-count").textContent()).toBe("0");
      const integrity = await page.evaluate(() =>
        window.library.DBUtils.instance._db.connection.query<{ integrity_check: string }>(
          "PRAGMA integrity_check",
        ),
      );
      expect(integrity).toEqual([{ integrity_check: "ok" }]);

      // fillDisk has already closed its descriptor, so deleting the file frees the space at once.
      rmSync(filler);
      await page.getByTestId("scan").click();
      await page.getByText("扫描成功").waitFor();
      expect(await count()).toBe(SONGS);
      await page.getByTestId("song-count").getByText(String(SONGS)).waitFor();
      expect(errors).toEqual([]);
    } finally {
      // Only the context is closed: the launcher's own `close` would also delete the profile
      // folder, which is still mounted here.
      await context.close();
    }
  });
});
