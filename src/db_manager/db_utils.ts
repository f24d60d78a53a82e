// Placeholder until the music database lands: the start-up chain's calls, doing nothing.
import type { MusicMenu } from "./bean/music_menu";

export class DBUtils {
  static readonly instance = new DBUtils();
  async initDB(): Promise<void> {}
  readonly musicDao = { insertMusicMenu: async (_menu: MusicMenu): Promise<void> => {} };
}
