/** Beat loops: a small drum machine (kick, snare, hat, clap) and a bass line, sequenced in 16ths. */
import { addAt, Biquad, buffer, finish, midi, saturate, seeded } from "./dsp";

/**
 * One track as step strings and note lists. Each part loops at its own length, so a 16-step hat
 * can run under a 32-step bass line.
 */
export interface Pattern {
  readonly bpm: number;
  readonly seed: number;
  /** One character per 16th note: "x" a hit, "o" a soft hit, anything else a rest. Repeats. */
  readonly kick: string;
  readonly snare: string;
  readonly hat: string;
  /**
   * When omitted or empty, no clap is played.
   */
  readonly clap?: string;
  /** MIDI notes per 16th (null: hold/rest), repeated; a note lasts until the next one or a rest. */
  readonly bass: ReadonlyArray<number | null>;
  /** Short lead notes per 16th (null: rest), repeated; omitted for no lead. */
  readonly lead?: ReadonlyArray<number | null>;
  /**
   * Saturation of the bass, 1.5 when omitted. It must not be 0, because saturate divides by
   * tanh(drive).
   */
  readonly drive?: number;
}

/**
 * The level doubles as a flag: 0 makes renderBeat skip the voice altogether. An empty pattern also
 * gives 0, since its index is NaN and finds no character.
 */
function hitLevel(pattern: string, step: number): number {
  const c = pattern[step % pattern.length];
  return c === "x" ? 1 : c === "o" ? 0.45 : 0;
}

/** Renders `pattern` for `seconds`. */
export function renderBeat(p: Pattern, seconds: number, rate: number): Float32Array {
  // Snare, hat and clap draw from this one generator sample by sample, so adding a hit or
  // reordering the voices changes the noise of everything after it.
  const random = seeded(p.seed);
  const out = buffer(seconds, rate);
  // Seconds per 16th, four to a beat: 0.15 at 100 bpm.
  const step = 60 / p.bpm / 4;
  // Only whole steps are played. For 32 seconds at 100 bpm that is 213 steps, the last starting at
  // 31.8 s; addAt cuts any tail that runs past the buffer.
  const steps = Math.floor(seconds / step);
  for (let s = 0; s < steps; s++) {
    const at = s * step;
    const k = hitLevel(p.kick, s);
    if (k) addAt(out, rate, at, 0.35, kick(rate, k));
    const sn = hitLevel(p.snare, s);
    if (sn) addAt(out, rate, at, 0.25, snare(rate, random, sn));
    const h = hitLevel(p.hat, s);
    if (h) addAt(out, rate, at, 0.06, hat(rate, random, h));
    const c = p.clap ? hitLevel(p.clap, s) : 0;
    if (c) addAt(out, rate, at, 0.2, clap(rate, random, c));
  }
  // Bass and lead are added on top of the drums and draw no random numbers, so changing their
  // notes leaves the drum noise as it was.
  renderBass(out, p, step, steps, rate);
  if (p.lead) renderLead(out, p.lead, step, steps, rate);
  // The voices' level factors matter only relative to each other, because the finished mix is
  // rescaled to a peak of 0.85.
  return finish(out, rate, 0.85, 0.02);
}

/**
 * A sine whose pitch drops from 155 Hz towards 45 Hz. The phase is summed sample by sample because
 * the frequency keeps changing; this relies on addAt calling the source once per sample, in order.
 */
function kick(rate: number, level: number): (t: number) => number {
  let phase = 0;
  return (t) => {
    const f = 45 + 110 * Math.exp(-t * 30);
    phase += (2 * Math.PI * f) / rate;
    return Math.sin(phase) * Math.exp(-t * 9) * level * 0.9;
  };
}

/**
 * Band-passed noise over a 185 Hz tone. The tone decays faster than the noise, so the end of the
 * hit is mostly noise. Filter and phase are created per hit, so each starts from silence.
 */
function snare(rate: number, random: () => number, level: number): (t: number) => number {
  const band = new Biquad("bandpass", rate, 1800, 0.8);
  let phase = 0;
  return (t) => {
    phase += (2 * Math.PI * 185) / rate;
    const tone = Math.sin(phase) * Math.exp(-t * 30) * 0.4;
    return (band.next(random() * 2 - 1) * 1.4 * Math.exp(-t * 18) + tone) * level * 0.6;
  };
}

function hat(rate: number, random: () => number, level: number): (t: number) => number {
  const high = new Biquad("highpass", rate, 7000);
  return (t) => high.next(random() * 2 - 1) * Math.exp(-t * 70) * level * 0.3;
}

/**
 * Uses the same noise-through-a-filter scheme as the snare, but shapes the noise with repeated
 * bursts and a slower tail.
 */
function clap(rate: number, random: () => number, level: number): (t: number) => number {
  const band = new Biquad("bandpass", rate, 1200, 1.5);
  return (t) => {
    // Three quick bursts, as hands never meet at once.
    const bursts = Math.exp(-((t % 0.012) * 300)) * (t < 0.036 ? 1 : 0) + Math.exp(-t * 12) * 0.5;
    return band.next(random() * 2 - 1) * bursts * level * 0.9;
  };
}

function renderBass(out: Float32Array, p: Pattern, step: number, steps: number, rate: number): void {
  // One filter serves the whole line, so its state carries over from one note to the next; the
  // notes therefore have to be rendered in time order.
  const low = new Biquad("lowpass", rate, 700, 1.2);
  const drive = p.drive ?? 1.5;
  for (let s = 0; s < steps; s++) {
    const note = p.bass[s % p.bass.length];
    if (note === null || note === undefined) continue;
    // Counts the note's own step plus the nulls after it, up to 8 steps, wrapping past the end of
    // the list. In "Best Time" the opening 40 is followed by two nulls and lasts 3 steps, while
    // the closing 43 gets 2 because the list starts again with a note.
    let length = 1;
    while (length < 8 && p.bass[(s + length) % p.bass.length] === null) length++;
    const f = midi(note);
    // Stopping at 92 % leaves a small gap before the next note: 3 steps of 0.15 s sound for 0.414
    // s.
    const duration = length * step * 0.92;
    let phase = 0;
    addAt(out, rate, s * step, duration, (t) => {
      // Counted in cycles, not radians, and never wrapped: the sub takes half of this value to
      // sound an octave lower, and would jump if the count restarted at each cycle.
      phase += f / rate;
      const saw = 2 * (phase - Math.floor(phase)) - 1;
      const sub = Math.sin(2 * Math.PI * phase * 0.5);
      // A 5 ms attack and a release over the last 17 ms or so keep the note's edges from clicking;
      // in between the level sinks towards 60 %.
      const env = Math.min(1, t * 200) * Math.min(1, (duration - t) * 60) * (0.6 + 0.4 * Math.exp(-t * 6));
      // The envelope is applied after saturation, so the distortion does not thin out as the note
      // fades.
      return saturate(low.next(saw * 0.6 + sub * 0.5), drive) * env * 0.45;
    });
  }
}

/**
 * Unlike in the bass, a null here does not extend the note before it.
 */
function renderLead(
  out: Float32Array,
  lead: ReadonlyArray<number | null>,
  step: number,
  steps: number,
  rate: number,
): void {
  for (let s = 0; s < steps; s++) {
    const note = lead[s % lead.length];
    if (note === null || note === undefined) continue;
    const f = midi(note);
    let phase = 0;
    // At 1.8 steps a note rings into the following step, where it simply adds to whatever starts
    // there.
    addAt(out, rate, s * step, step * 1.8, (t) => {
      phase += f / rate;
      // The first half of each cycle is high and the second low; a little of this square edges the
      // louder sine.
      const square = phase - Math.floor(phase) < 0.5 ? 1 : -1;
      return (square * 0.3 + Math.sin(2 * Math.PI * phase) * 0.7) * Math.exp(-t * 9) * 0.16;
    });
  }
}

/**
 * Short for null, so the note lists below read as steps. It must be defined before beats, which
 * uses it while the module loads.
 */
const _ = null;

/** The five rhythm tracks' patterns. */
export const beats: Readonly<Record<string, Pattern>> = {
  "Best Time": {
    bpm: 100,
    seed: 61,
    kick: "x.....x...x.....x.....x..x......",
    snare: "....x.......x.......x.......x..o",
    hat: "x.o.x.o.x.o.x.o.",
    bass: [
      40,
      _,
      _,
      40,
      _,
      _,
      43,
      _,
      45,
      _,
      _,
      45,
      _,
      43,
      _,
      _,
      38,
      _,
      _,
      38,
      _,
      _,
      43,
      _,
      45,
      _,
      47,
      _,
      45,
      _,
      43,
      _,
    ],
  },
  Bounce: {
    bpm: 122,
    seed: 67,
    kick: "x...x...x...x...",
    snare: "................",
    clap: "....x.......x...",
    hat: "..x...x...x...xo",
    bass: [
      _,
      _,
      36,
      _,
      _,
      _,
      36,
      _,
      _,
      _,
      36,
      _,
      _,
      39,
      41,
      _,
      _,
      _,
      34,
      _,
      _,
      _,
      34,
      _,
      _,
      _,
      34,
      _,
      _,
      36,
      39,
      _,
    ],
  },
  "Get Ready": {
    bpm: 128,
    seed: 71,
    kick: "x...x...x...x...",
    snare: "....x.......x...x...x.......x.x.",
    hat: "xoxoxoxoxoxoxoxo",
    bass: [
      33,
      _,
      33,
      _,
      45,
      _,
      33,
      _,
      33,
      _,
      45,
      _,
      33,
      _,
      45,
      _,
      36,
      _,
      36,
      _,
      48,
      _,
      36,
      _,
      31,
      _,
      43,
      _,
      31,
      _,
      43,
      _,
    ],
    lead: [
      69,
      _,
      _,
      72,
      _,
      _,
      76,
      _,
      _,
      72,
      _,
      _,
      74,
      _,
      72,
      _,
      67,
      _,
      _,
      71,
      _,
      _,
      74,
      _,
      _,
      71,
      _,
      _,
      72,
      _,
      71,
      _,
    ],
  },
  "Rockstar Trailer": {
    bpm: 88,
    seed: 73,
    kick: "x.x.....x.x.x...",
    snare: "....x.......x...",
    hat: "x.x.x.x.x.x.x.x.",
    bass: [
      28,
      _,
      28,
      _,
      _,
      _,
      31,
      _,
      28,
      _,
      28,
      _,
      33,
      _,
      31,
      _,
      28,
      _,
      28,
      _,
      _,
      _,
      35,
      _,
      33,
      _,
      31,
      _,
      28,
      _,
      26,
      _,
    ],
    drive: 4,
  },
  "Summer Pranks": {
    bpm: 112,
    seed: 79,
    kick: "x.....x.x.......",
    snare: "....x.......x..o",
    hat: "x.xox.xox.xox.xo",
    bass: [
      41,
      _,
      _,
      41,
      _,
      _,
      45,
      _,
      43,
      _,
      _,
      43,
      _,
      _,
      40,
      _,
      38,
      _,
      _,
      38,
      _,
      _,
      41,
      _,
      36,
      _,
      _,
      36,
      _,
      38,
      40,
      _,
    ],
    lead: [
      72,
      _,
      76,
      _,
      79,
      _,
      76,
      _,
      74,
      _,
      77,
      _,
      81,
      _,
      77,
      _,
      71,
      _,
      74,
      _,
      79,
      _,
      74,
      _,
      72,
      _,
      76,
      _,
      79,
      _,
      84,
      _,
    ],
  },
};
