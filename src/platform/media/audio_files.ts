/**
 * Which files a phone's media scanner lists as audio, and in which order, shared by every library
 * over a folder (the device server's and the phone host's picked folder), so both list the same.
 */

/** Audio files the media scanner lists, by lower-case extension, with their MIME type. */
export const AUDIO_MIME_TYPES: Readonly<Record<string, string>> = {
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  aac: "audio/aac",
  flac: "audio/flac",
  ogg: "audio/ogg",
  opus: "audio/ogg; codecs=opus",
  wav: "audio/wav",
};

/** The MIME type of an audio file name, or undefined when it is not one the library lists. */
export function audioMimeType(name: string): string | undefined {
  const dot = name.lastIndexOf(".");
  if (dot < 0) return undefined;
  return AUDIO_MIME_TYPES[name.slice(dot + 1).toLowerCase()];
}

/**
 * Hidden files and folders (".thumbnails", "._x.mp3" resource forks) are skipped, as a phone's
 * media scanner skips them.
 */
export function isHiddenEntry(name: string): boolean {
  return name.startsWith(".");
}

/**
 * The scan order: by "/"-separated path relative to the folder, code point by code point (the
 * order of the paths' UTF-8 bytes, in which the device server sorts its folder).
 */
export function compareRelativePaths(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.codePointAt(i)!;
    const y = b.codePointAt(i)!;
    if (x !== y) return x < y ? -1 : 1;
    if (x > 0xffff) i++;
  }
  return a.length - b.length;
}

/** The text an item's stable id is the hash of: the relative path in its composed Unicode form. */
export function mediaIdSource(relativePath: string): string {
  return relativePath.normalize("NFC");
}

/** Length of a media id: the first 24 hex digits of the SHA-256 of {@link mediaIdSource}. */
export const MEDIA_ID_HEX_DIGITS = 24;
