import { PlatformException } from "../platform/channel/errors";
import { type NativeMessenger, NotImplemented } from "../platform/channel/messenger";
import { MEDIA_LIBRARY_CHANNEL, mediaIdList, PERMISSIONS_CHANNEL } from "../platform/media/media_channels";
import type { PermissionStatus } from "../platform/media/permissions";
import type { FolderFile } from "./folder_walk";
import type { MusicSource } from "./music_source";

/** Media URLs of the phone host's songs: stable across starts, turned into object URLs to play. */
export const PHONE_MEDIA_PREFIX = "content://melody.music/";

/** The screens the phone host draws for the permission (DOM overlays). */
export interface PhoneMediaUi {
  /** Runs `action` from a user gesture: at once when one is active, else behind a one-tap prompt. */
  withGesture(action: () => Promise<PermissionStatus>, fallback: PermissionStatus): Promise<PermissionStatus>;
  /** The app's page of the settings: where the music is, and a way to change it. */
  openSettings(source: MusicSource, onClose: () => void): void;
}

/**
 * The phone's media library and storage permission over the user's own music. The latest scan is
 * kept so the app's item pages and media URLs need no second walk; a media URL of a file not in it
 * (a song imported before this start) walks the folder once.
 */
export class PhoneMedia {
  private files: FolderFile[] = [];
  private byId = new Map<string, FolderFile>();
  private scanning: Promise<void> | undefined;
  private dialog: Promise<PermissionStatus> | undefined;
  /** The walk made for songs the latest scan did not hold; none again until the next scan. */
  private missingWalk: Promise<void> | undefined;

  constructor(
    private readonly source: MusicSource,
    private readonly ui: PhoneMediaUi,
  ) {}

  install(native: NativeMessenger, onSettings: (open: boolean) => void): void {
    native.setHandler(PERMISSIONS_CHANNEL, async (call) => {
      switch (call.method) {
        case "checkStatus":
          return this.source.status();
        case "request": {
          const status = await this.source.status();
          if (status !== "denied") return status;
          // One dialog at a time, as on a phone: a second request waits for the same answer.
          this.dialog ??= this.ui
            .withGesture(() => this.source.request(), status)
            .finally(() => {
              this.dialog = undefined;
            });
          return this.dialog;
        }
        case "openAppSettings":
          onSettings(true);
          this.ui.openSettings(this.source, () => onSettings(false));
          return true;
        default:
          throw NotImplemented;
      }
    });
    native.setHandler(MEDIA_LIBRARY_CHANNEL, async (call) => {
      const args = (call.arguments ?? {}) as Record<string, unknown>;
      // The per-item URL queries map ids of the scan just made under the permission; the reads check it.
      if (call.method !== "getMediaUrls" && (await this.source.status()) !== "granted")
        throw new PlatformException("permissionDenied", "reading the music needs the storage permission");
      switch (call.method) {
        case "getAlbums": {
          if (args.type !== "audio") return [];
          await this.rescan();
          this.missingWalk = undefined;
          return [{ id: "all", name: "全部", isAll: true, assetCount: this.files.length }];
        }
        case "getItems": {
          if (args.albumId !== "all") return [];
          const items = this.files.slice(Number(args.start) || 0, Number(args.end) || 0);
          return items.map((f) => ({ id: f.id, type: "audio", title: f.title }));
        }
        case "getMediaUrls":
          return mediaIdList(args.ids).map((id) => (this.byId.has(id) ? PHONE_MEDIA_PREFIX + id : null));
        default:
          throw NotImplemented;
      }
    });
  }

  /** The file behind a media URL of this host, or undefined (not ours, gone, or not readable now). */
  async fileOf(uri: string): Promise<File | undefined> {
    const file = await this.entryOf(uri);
    if (!file) return undefined;
    try {
      return await file.handle.getFile();
    } catch (e) {
      console.warn(`music: cannot read "${file.relativePath}":`, (e as Error).message);
      return undefined;
    }
  }

  /** The scanned entry behind a media URL of this host, or undefined (not ours, or gone). */
  async entryOf(uri: unknown): Promise<FolderFile | undefined> {
    if (typeof uri !== "string" || !uri.startsWith(PHONE_MEDIA_PREFIX)) return undefined;
    const id = uri.slice(PHONE_MEDIA_PREFIX.length);
    // One walk for the songs a scan did not find (imported before this start, or gone since): a
    // song that is gone is not looked for again until the next scan.
    if (!this.byId.has(id) && (await this.source.status()) === "granted") {
      this.missingWalk ??= this.rescan();
      await this.missingWalk;
    }
    return this.byId.get(id);
  }

  /** One walk at a time; callers during a walk share it. */
  private rescan(): Promise<void> {
    this.scanning ??= this.source
      .scan()
      .then((files) => {
        this.files = files;
        this.byId = new Map(files.map((f) => [f.id, f]));
      })
      .finally(() => {
        this.scanning = undefined;
      });
    return this.scanning;
  }
}
