// Placeholder until the player service lands.
export class PlayUtil {
  static readonly instance = new PlayUtil();
  init(): void {}
}
