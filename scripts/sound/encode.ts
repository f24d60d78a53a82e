/*
 * Turns float samples into complete MP3 or WAV files held in memory. Both encoders go through the
 * same 16-bit conversion first, so out-of-range samples clip alike in each. The MP3 path then
 * collects encoder output block by block and joins it, while the WAV path writes header and
 * samples into one array sized up front.
 */
import { Mp3Encoder } from "@breezystack/lamejs";

/** Mono MP3 at `kbps` of float samples in [−1, 1]. */
export function encodeMp3(samples: Float32Array, rate: number, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const parts: Uint8Array[] = [];
  const block = 1152;
  const pcm = toInt16(samples);
  for (let i = 0; i < pcm.length; i += block) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  // Flushing comes last because the encoder holds samples back until it can fill a frame.
  parts.push(encoder.flush());
  return concat(parts);
}

/** A 16-bit mono PCM WAV file. */
export function encodeWav(samples: Float32Array, rate: number): Uint8Array {
  const pcm = toInt16(samples);
  const out = new Uint8Array(44 + pcm.length * 2);
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, "RIFF");
  // This size leaves out the file's first 8 bytes: 2646 samples give 5292 data bytes and 5328
  // here.
  view.setUint32(4, 36 + pcm.length * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, pcm.length * 2, true);
  for (let i = 0; i < pcm.length; i++) view.setInt16(44 + i * 2, pcm[i]!, true);
  return out;
}

/**
 * Clamps before scaling because an Int16Array wraps: 1.2 would become 39320 and be stored as
 * -26216.
 */
function toInt16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++)
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767);
  return pcm;
}

/** The parts one after the other, in one array. */
export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
