import type { Playable } from "../model/playable";

/** The song action sheets the song rows open (the sheets themselves live with the collection screens). */
export type SongMenuKind = "MenuSheet" | "MenuSheetAsset";

type Opener = (kind: SongMenuKind, playable: Playable) => void;

let opener: Opener | undefined;

/** Installs what opens the song action sheets. */
export function installSongMenuOpener(open: Opener): void {
  opener = open;
}

/** Opens the action sheet `kind` for `playable`; nothing while no sheet is installed. */
export function openSongMenu(kind: SongMenuKind, playable: Playable): void {
  if (opener) opener(kind, playable);
  else console.log(`${kind} 尚未安装: ${playable.title}`);
}
