import { Buffer } from "node:buffer";

// A minimal ID3v2.3 tag holding one APIC frame, followed by a few silent MPEG frame headers.
export function mp3WithCover(image: Uint8Array, mime = "image/png"): Buffer {
  const body = Buffer.concat([
    Buffer.from([0]), // ISO-8859-1 description
    Buffer.from(`${mime}\0`, "latin1"),
    Buffer.from([3]), // front cover
    Buffer.from("\0", "latin1"),
    Buffer.from(image),
  ]);
  const frameHeader = Buffer.alloc(10);
  frameHeader.write("APIC", 0, "latin1");
  frameHeader.writeUInt32BE(body.length, 4);
  const frames = Buffer.concat([frameHeader, body]);
  const size = frames.length;
  const tagHeader = Buffer.from([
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
  return Buffer.concat([tagHeader, frames, silentFrames()]);
}

export function silentFrames(): Buffer {
  // MPEG-1 layer III, 128 kbit/s, 44.1 kHz: 417-byte frames.
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  return Buffer.concat([frame, frame, frame]);
}
