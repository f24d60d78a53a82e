/** Small synthesis helpers for the generated sounds: seeded noise, filters, envelopes, mixing. */

/** A seeded random source (mulberry32), so every run writes the same files. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A mono buffer of `seconds` at `rate`. */
export function buffer(seconds: number, rate: number): Float32Array {
  return new Float32Array(Math.round(seconds * rate));
}

export type FilterKind = "lowpass" | "highpass" | "bandpass";

/** A biquad filter (the usual cookbook forms) whose frequency may change while it runs. */
export class Biquad {
  private b0 = 0;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(
    private readonly kind: FilterKind,
    private readonly rate: number,
    frequency: number,
    private readonly q = Math.SQRT1_2,
  ) {
    this.set(frequency);
  }

  set(frequency: number): void {
    const w = (2 * Math.PI * Math.min(frequency, this.rate * 0.45)) / this.rate;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * this.q);
    const a0 = 1 + alpha;
    let b0: number;
    let b1: number;
    let b2: number;
    if (this.kind === "lowpass") {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
    } else if (this.kind === "highpass") {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  next(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Pink-ish noise (Paul Kellet's economy filter over white noise). */
export function pinkNoise(random: () => number): () => number {
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  return () => {
    const white = random() * 2 - 1;
    b0 = 0.99765 * b0 + white * 0.099046;
    b1 = 0.963 * b1 + white * 0.2965164;
    b2 = 0.57 * b2 + white * 1.0526913;
    return (b0 + b1 + b2 + white * 0.1848) * 0.2;
  };
}

/** Brown noise: integrated white noise, kept from drifting. */
export function brownNoise(random: () => number): () => number {
  let last = 0;
  return () => {
    last = (last + (random() * 2 - 1) * 0.02) * 0.998;
    return last * 3.5;
  };
}

/** Adds `source(t)` (t in seconds from `start`) into `out` for `length` seconds. */
export function addAt(
  out: Float32Array,
  rate: number,
  start: number,
  length: number,
  source: (t: number, i: number) => number,
): void {
  const from = Math.max(0, Math.round(start * rate));
  const to = Math.min(out.length, from + Math.round(length * rate));
  for (let i = from; i < to; i++) out[i]! += source((i - from) / rate, i - from);
}

/** Scales `out` so its loudest sample is `peak`, and fades both ends so loops do not click. */
export function finish(out: Float32Array, rate: number, peak = 0.85, fade = 0.05): Float32Array {
  let max = 0;
  for (const v of out) max = Math.max(max, Math.abs(v));
  const gain = max > 0 ? peak / max : 0;
  const n = Math.round(fade * rate);
  for (let i = 0; i < out.length; i++) {
    const edge = Math.min(1, i / n, (out.length - 1 - i) / n);
    out[i] = out[i]! * gain * edge;
  }
  return out;
}

/** Soft saturation for a warmer, louder bass. */
export function saturate(x: number, drive = 2): number {
  return Math.tanh(x * drive) / Math.tanh(drive);
}

/** Frequency of a MIDI note number. */
export function midi(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}
