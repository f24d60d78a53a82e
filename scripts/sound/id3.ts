import { concat } from "./encode";

/**
 * A minimal ID3v2.3 writer for the sample library's embedded lyrics: unsynchronised (USLT) and
 * synchronised (SYLT, times in milliseconds) lyrics frames, texts in UTF-16 with a byte-order mark;
 * and the attached picture (APIC) of the tests' covered songs.
 */

function utf16(text: string): Uint8Array {
  const out = new Uint8Array(2 + text.length * 2 + 2);
  out[0] = 0xff;
  out[1] = 0xfe;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out[2 + i * 2] = c & 0xff;
    out[3 + i * 2] = c >> 8;
  }
  return out; // ends with the two-byte terminator
}

function frame(id: string, body: Uint8Array): Uint8Array {
  const header = new Uint8Array(10);
  for (let i = 0; i < 4; i++) header[i] = id.charCodeAt(i);
  new DataView(header.buffer).setUint32(4, body.length);
  return concat([header, body]);
}

const LANGUAGE = new Uint8Array([0x63, 0x68, 0x69]); // "chi"

/** An unsynchronised lyrics frame. */
export function usltFrame(text: string): Uint8Array {
  return frame("USLT", concat([new Uint8Array([1]), LANGUAGE, utf16(""), utf16(text)]));
}

/** A synchronised lyrics frame of `[milliseconds, text]` lines. */
export function syltFrame(lines: ReadonlyArray<readonly [number, string]>): Uint8Array {
  const entries = lines.map(([ms, text]) => {
    const time = new Uint8Array(4);
    new DataView(time.buffer).setUint32(0, ms);
    return concat([utf16(text), time]);
  });
  // encoding, language, time stamps in milliseconds (2), content type lyrics (1), empty descriptor
  return frame(
    "SYLT",
    concat([new Uint8Array([1]), LANGUAGE, new Uint8Array([2, 1]), utf16(""), ...entries]),
  );
}

/** An attached-picture frame holding the front cover `image` of type `mime`. */
export function apicFrame(image: Uint8Array, mime = "image/png"): Uint8Array {
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  // encoding ISO-8859-1, the MIME type, picture type 3 (front cover), an empty description
  return frame("APIC", concat([new Uint8Array([0]), latin1(`${mime}\0`), new Uint8Array([3, 0]), image]));
}

/** An ID3v2.3 tag holding `frames`, to put in front of an MP3 stream. */
export function id3Tag(frames: Uint8Array[]): Uint8Array {
  const body = concat(frames);
  const size = body.length;
  const header = new Uint8Array([
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  ]);
  return concat([header, body]);
}
