/** The two entries a `Playable` is written as (the audio queue carries this as an item's tag). */
export interface PlayableJson {
  readonly uri: string;
  readonly title: string;
}

/**
 * One track as the player, the queue and the screens exchange it. Compare tracks by `uri`, never
 * as objects: the same song is a new record each time it is converted.
 */
export class Playable {
  /** The media URL; it identifies the song in every table and list. */
  readonly uri: string;
  /** The title as stored, possibly with a file extension (shown through `MusicUtil.getMusicName`). */
  readonly title: string;

  constructor(fields: PlayableJson) {
    this.uri = fields.uri;
    this.title = fields.title;
    Object.freeze(this);
  }

  /** Exactly the two entries "uri" and "title". */
  toJson(): PlayableJson {
    return { uri: this.uri, title: this.title };
  }

  toString(): string {
    return `Playable(uri: ${this.uri}, title: ${this.title})`;
  }
}
