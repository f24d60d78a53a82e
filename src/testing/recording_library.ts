import type { HomeLibrary } from "../common/home_contracts";

/** The library controller as a scan sees it: it records each import it is asked for. */
export class RecordingLibrary implements HomeLibrary {
  readonly scans: Array<(message?: string) => void> = [];
  onGetLocalMusicList(onDone: (message?: string) => void): void {
    this.scans.push(onDone);
  }
  deleteMusics = async () => {};
  setLoop = () => {};
  onTapFavorite = async () => {};
  onAddMusicToMenu = () => {};
  onCreateMenu = () => {};
}
