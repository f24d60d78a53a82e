import { describe, expect, it } from "vitest";
import { createFakePlatform } from "../platform/fake_platform";
import { TsPlugin } from "../plugin/ts_plugin";
import { defaultHostConfig } from "./host_config";
import { installHostPlugin, serverAlbumArt } from "./host_plugin";

function hostWithCovers(answer: (path: string) => Response) {
  const fake = createFakePlatform();
  const asked: string[] = [];
  installHostPlugin(
    fake.native,
    defaultHostConfig,
    serverAlbumArt(async (path) => {
      asked.push(path);
      return answer(path);
    }),
  );
  return { asked };
}

describe("the host's getAlbumArt", () => {
  it("answers the cover the device server reads from the song's file", async () => {
    const { asked } = hostWithCovers(() => new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
    await expect(TsPlugin.getAlbumArt("/media/abc")).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(asked).toEqual(["/api/media/cover?uri=%2Fmedia%2Fabc"]);
  });

  it.each([
    ["a song without a cover", 204],
    ["an unknown song", 404],
  ])("answers null for %s", async (_label, status) => {
    hostWithCovers(() => new Response(null, { status }));
    await expect(TsPlugin.getAlbumArt("/media/abc")).resolves.toBeNull();
  });

  it.each(["", "asset:///assets/nature-海浪.mp3", "../secret"])(
    "answers null for %j without asking the server",
    async (path) => {
      const { asked } = hostWithCovers(() => new Response(new Uint8Array([9]), { status: 200 }));
      await expect(TsPlugin.getAlbumArt(path)).resolves.toBeNull();
      expect(asked).toEqual([]);
    },
  );
});
