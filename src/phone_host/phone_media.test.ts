import { describe, expect, it } from "vitest";
import { createFakePlatform } from "../platform/fake_platform";
import type { PermissionStatus } from "../platform/media/permissions";
import { WebMediaLibrary } from "../platform/media/web_media_library";
import type { FolderFile } from "./folder_walk";
import type { MusicSource } from "./music_source";
import { PHONE_MEDIA_PREFIX, PhoneMedia } from "./phone_media";

function fileEntry(id: string): FolderFile {
  const file = new File([id], `${id}.mp3`);
  return {
    id,
    title: `${id}.mp3`,
    relativePath: `${id}.mp3`,
    folder: {} as FileSystemDirectoryHandle,
    handle: { getFile: async () => file } as FileSystemFileHandle,
  };
}

/** A picked folder holding `files`, counting its walks. */
function folder(files: FolderFile[], status: PermissionStatus = "granted") {
  const walks = { count: 0 };
  const source: MusicSource = {
    kind: "folder",
    status: async () => status,
    request: async () => status,
    choose: async () => status,
    scan: async () => {
      walks.count++;
      return files;
    },
    describe: async () => "",
    canAllowAgain: async () => false,
  };
  // The gesture wrapper runs its action at once, so no dialog is needed.
  const media = new PhoneMedia(source, { withGesture: (a) => a(), openSettings: () => {} });
  const fake = createFakePlatform();
  media.install(fake.native, () => {});
  return { media, walks, library: new WebMediaLibrary(fake.services.messenger) };
}

describe("the phone host's media library", () => {
  it("lists the scan as one album and hands out stable song addresses", async () => {
    const { library } = folder([fileEntry("a1"), fileEntry("b2"), fileEntry("c3")]);
    const [album] = await library.getAlbums({ type: "audio", onlyAll: true });
    expect(album).toMatchObject({ isAll: true, assetCount: 3 });
    // The range is start-inclusive and end-exclusive, as in slice: 1 to 3 of a1, b2, c3 gives b2
    // and c3. The album listing above has to come first, since it makes the scan that items and
    // URLs are read from.
    const items = await library.getItems(album!, 1, 3);
    expect(items.map((i) => i.id)).toEqual(["b2", "c3"]);
    await expect(library.getMediaUrls(items.slice(0, 1))).resolves.toEqual([`${PHONE_MEDIA_PREFIX}b2`]);
  });

  it("refuses to read without the permission", async () => {
    const { library } = folder([fileEntry("a1")], "denied");
    // "denied" is not "granted", so the library throws before it scans, and the message it throws
    // names the permission.
    await expect(library.getAlbums({ type: "audio", onlyAll: true })).rejects.toThrow(/permission/);
  });

  it("walks once for the songs of an earlier start, however many ask at once, and not again for a gone one", async () => {
    const { media, walks, library } = folder([fileEntry("a1"), fileEntry("b2")]);
    // No album was listed yet, so neither id is known; both lookups await the same walk.
    const [a, b] = await Promise.all([
      media.fileOf(`${PHONE_MEDIA_PREFIX}a1`),
      media.fileOf(`${PHONE_MEDIA_PREFIX}b2`),
    ]);
    expect([await a?.text(), await b?.text()]).toEqual(["a1", "b2"]);
    await expect(media.fileOf(`${PHONE_MEDIA_PREFIX}gone`)).resolves.toBeUndefined();
    await expect(media.fileOf("/media/elsewhere")).resolves.toBeUndefined();
    // The lookup of "gone" finds the earlier missing-song walk already settled and reuses it, and
    // the foreign address is turned away by its prefix before any walk.
    expect(walks.count).toBe(1);
    await library.getAlbums({ type: "audio", onlyAll: true });
    await media.fileOf(`${PHONE_MEDIA_PREFIX}gone`);
    // Listing the albums is the second walk and also clears the remembered missing-song walk, so
    // looking up "gone" again is allowed a third.
    expect(walks.count).toBe(3);
  });
});
