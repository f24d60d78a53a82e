import { Buffer } from "node:buffer";
import { apicFrame, id3Tag } from "../../scripts/sound/id3";

/** A minimal ID3v2.3 tag holding one picture, followed by a few silent MPEG frames. */
export function mp3WithCover(image: Uint8Array, mime = "image/png"): Buffer {
  return Buffer.concat([id3Tag([apicFrame(image, mime)]), silentFrames()]);
}

export function silentFrames(): Buffer {
  // MPEG-1 layer III, 128 kbit/s, 44.1 kHz: 417-byte frames.
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  return Buffer.concat([frame, frame, frame]);
}
