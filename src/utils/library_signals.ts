import { signal } from "@preact/signals-core";
import type { FavoriteMusic } from "../db_manager/bean/favorite_music";
import type { LocalMusic } from "../db_manager/bean/local_music";
import type { Music } from "../db_manager/bean/music";
import type { MusicMenu } from "../db_manager/bean/music_menu";
import type { RecentlyMusic } from "../db_manager/bean/recently_music";
import { DBUtils } from "../db_manager/db_utils";
import type { MediaItem } from "../platform/media/media_library";
import { platform } from "../platform/services";
import { scanDeviceAudio } from "./media_scan";
import { FutureSignal, type FutureState } from "./signals/future_signal";

// The library's observable lists. Each loads one view of the music database or of the device's
// media library on first read. A list that reads database tables names them (`reads`); whoever
// writes a table calls `refreshTables` with it. Nothing observes the database itself.

/** The music database's tables, as the lists name what they read. */
export type LibraryTable = "LocalMusic" | "MusicMenu" | "Music" | "RecentlyMusic" | "FavoriteMusic";

const reads = (...tables: LibraryTable[]) => tables;

const dao = () => DBUtils.instance.musicDao;

/** Whether the storage permission is granted. Set by every import request; refreshed on resume. */
export const isStorageGrantedSignal = new FutureSignal<boolean>(
  async () => (await platform().permissions.status("storage")) === "granted",
  { label: "isStorageGrantedSignal" },
);

/**
 * The device's audio items (the media-library scan). Without the permission the library cannot be
 * read, so the list is empty instead of failing; granting it scans again.
 */
export const musicListSignal = new FutureSignal<MediaItem[]>(
  async () => (isStorageGrantedSignal.value === true ? scanDeviceAudio() : []),
  { dependencies: [isStorageGrantedSignal], label: "musicListSignal" },
);

/** The imported songs, in import order. */
export const localMusicsSignal = new FutureSignal<LocalMusic[]>(() => dao().getAllLocalMusic(), {
  reads: reads("LocalMusic"),
  label: "localMusicsSignal",
});

/** How many songs the first screen of the song list shows at most (a tall phone shows about 15). */
export const FIRST_SCREEN_SONGS = 30;

/**
 * The first screen of the imported songs and how many there are, read ahead of the whole list:
 * at 100,000 songs the whole list takes about half a second to read, its first screen a few
 * milliseconds. The song list shows it only until the whole list has loaded, so writes do not
 * refresh it.
 */
export const localMusicsFirstScreenSignal = new FutureSignal<{ songs: LocalMusic[]; total: number }>(
  () => dao().getLocalMusicFirstScreen(FIRST_SCREEN_SONGS),
  { label: "localMusicsFirstScreenSignal" },
);

/** The playlists, by ascending id (the default playlist 0 first). */
export const menuListSignal = new FutureSignal<MusicMenu[]>(() => dao().queryMusicMenu(), {
  reads: reads("MusicMenu"),
  label: "menuListSignal",
});

/** The favourites, oldest first. */
export const favoriteMusicsSignal = new FutureSignal<FavoriteMusic[]>(() => dao().getAllFavoriteMusic(), {
  reads: reads("FavoriteMusic"),
  label: "favoriteMusicsSignal",
});

/** The history, most recently played first. */
export const recentlyMusicSignal = new FutureSignal<RecentlyMusic[]>(
  async () => (await dao().queryRecentlyMusic()).reverse(),
  { reads: reads("RecentlyMusic"), label: "recentlyMusicSignal" },
);

/**
 * {@link notPlayedMusics}, keeping its last answer: asked again of the same list of imported songs
 * and a history with the same songs in the same order, it gives that answer without filtering the
 * library, which at 100,000 songs costs the page tens of milliseconds. A delete works out the
 * answer for the songs without the deleted ones ahead (see {@link prepareLocalMusicsDrop}), and
 * reads the history again once it has published them.
 */
class NotPlayedMemo {
  private last: { local: readonly LocalMusic[]; played: string[]; result: LocalMusic[] } | undefined;

  of(local: FutureState<LocalMusic[]>, recent: FutureState<RecentlyMusic[]>): LocalMusic[] {
    if (!local.hasValue || !recent.hasValue) return notPlayedMusics(local, recent);
    const played = recent.value!.map((r) => r.uri);
    const last = this.last;
    if (last && last.local === local.value && sameTexts(last.played, played)) return last.result;
    const result = notPlayedMusics(local, recent);
    this.last = { local: local.value!, played, result };
    return result;
  }
}

const notPlayedNow = new NotPlayedMemo();

/**
 * The imported songs never played, in import order: every imported song without a history entry.
 * Empty while either list has no value yet (or failed).
 */
export const recentlyNotPlayMusicSignal = new FutureSignal<LocalMusic[]>(
  async () => notPlayedNow.of(localMusicsSignal.peek(), recentlyMusicSignal.peek()),
  { dependencies: [localMusicsSignal, recentlyMusicSignal], label: "recentlyNotPlayMusicSignal" },
);

/** The songs of every playlist. */
export const allMenuMusicListSignal = new FutureSignal<Music[]>(() => dao().queryMusic(), {
  reads: reads("Music"),
  label: "allMenuMusicListSignal",
});

/** The playlist whose page is open. */
export const curMenuIdSignal = signal(0);

/** The songs of the playlist {@link curMenuIdSignal}. */
export const menuMusicListSignal = new FutureSignal<Music[]>(
  () => {
    const menuId = curMenuIdSignal.value; // read before any wait, so a new id recomputes
    return dao().queryMusicByMenuId(menuId);
  },
  { dependencies: [allMenuMusicListSignal], reads: reads("Music"), label: "menuMusicListSignal" },
);

type TableReader = Pick<FutureSignal<unknown>, "reads" | "refresh" | "whenSettled" | "dependsOn">;

/** Every list that reads a table, in the order their refreshes are issued. */
const tableReaders: readonly TableReader[] = [
  favoriteMusicsSignal,
  localMusicsSignal,
  recentlyMusicSignal,
  menuMusicListSignal,
  allMenuMusicListSignal,
  menuListSignal,
];

/**
 * Reloads every list that reads one of `tables` (each once, in the order above) and waits for
 * them. A list that depends on another list being reloaded is left to recompute through that
 * dependency. A reload that fails puts only that list into its error state, where the screens see
 * it; it never fails the caller, whose write has already succeeded.
 */
export async function refreshTables(...tables: LibraryTable[]): Promise<void> {
  const stale = tableReaders.filter((s) => s.reads.some((t) => tables.includes(t as LibraryTable)));
  const followers = stale.filter((s) => stale.some((other) => s.dependsOn(other)));
  await Promise.allSettled(stale.filter((s) => !followers.includes(s)).map((s) => s.refresh()));
  await Promise.allSettled(followers.map((s) => s.whenSettled()));
}

/**
 * For a delete of `uris` from the imported songs that has just been sent to the database: works
 * out the loaded list without them now, while the database is busy, and returns what publishes it
 * once the delete is stored (see {@link publishLocalMusics}). At 100,000 songs the filtering is
 * most of the delete's work on this thread.
 */
export function prepareLocalMusicsDrop(uris: readonly string[]): () => Promise<void> {
  const at = localMusicsSignal.peek();
  let next: LocalMusic[] | undefined;
  if (isCurrentList(at)) {
    const deleted = new Set(uris);
    next = at.value!.filter((m) => !deleted.has(m.uri));
    notPlayedNow.of({ ...at, value: next }, recentlyMusicSignal.peek());
  }
  return () => publishLocalMusics(at, next);
}

/**
 * After an import stored `added` (rows by id, every id after those stored before): publishes the
 * imported songs as they were at `before` with `added` at the end (see {@link publishLocalMusics}).
 */
export function appendImportedLocalMusics(
  before: FutureState<LocalMusic[]>,
  added: readonly LocalMusic[],
): Promise<void> {
  return publishLocalMusics(before, isCurrentList(before) ? [...before.value!, ...added] : undefined);
}

/** Whether `at` is the imported songs' list as it stands, loaded and not being read again. */
function isCurrentList(at: FutureState<LocalMusic[]>): boolean {
  return localMusicsSignal.peek() === at && at.hasValue && !localMusicsSignal.computing;
}

/**
 * Publishes `next`, the imported songs as loaded at `at` after a write, which is what reading the
 * table again would give, without reading it (hundreds of milliseconds at 100,000 songs). When
 * there is no `next` (the list had no value or was loading at `at`) or the list is no longer `at`
 * (another write, a reload), the table is read again instead. Never rejects.
 */
async function publishLocalMusics(
  at: FutureState<LocalMusic[]>,
  next: LocalMusic[] | undefined,
): Promise<void> {
  if (next === undefined || !isCurrentList(at)) {
    await refreshTables("LocalMusic");
    return;
  }
  localMusicsSignal.set(next);
  await recentlyNotPlayMusicSignal.whenSettled().catch(() => undefined);
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

/** The not-played rule: imported songs without any history entry; empty while either list has no value. */
export function notPlayedMusics(
  local: { readonly hasValue: boolean; readonly value: readonly LocalMusic[] | undefined },
  recent: { readonly hasValue: boolean; readonly value: readonly RecentlyMusic[] | undefined },
): LocalMusic[] {
  if (!local.hasValue || !recent.hasValue) return [];
  // Nothing played yet (a new library): every song, without looking each one up.
  if (recent.value!.length === 0) return local.value!.slice();
  const played = new Set(recent.value!.map((r) => r.uri));
  return local.value!.filter((m) => !played.has(m.uri));
}
