/** Little songs for the sample library: a chord pad, a pentatonic melody and a light beat. */
import { addAt, buffer, finish, midi, seeded } from "./dsp";
import { renderBeat } from "./rhythm";

const PENTATONIC = [0, 2, 4, 7, 9];
const PROGRESSIONS = [
  [0, 7, 9, 5],
  [0, 5, 7, 5],
  [9, 5, 0, 7],
  [0, 9, 5, 7],
];

/** A song of `seconds` from `seed`: key, tempo, chords and melody all follow from the seed. */
export function renderSong(seed: number, seconds: number, rate: number): Float32Array {
  // Key, tempo, progression and melody draw from this one generator in order, so adding or moving
  // a draw changes the song a seed gives.
  const random = seeded(seed);
  const key = 55 + Math.floor(random() * 10);
  const bpm = 80 + Math.floor(random() * 50);
  const beat = 60 / bpm;
  const progression = PROGRESSIONS[Math.floor(random() * PROGRESSIONS.length)]!;
  const out = buffer(seconds, rate);
  const bar = beat * 4;
  for (let b = 0; b * bar < seconds; b++) {
    const root = key - 12 + progression[b % progression.length]!;
    // The chord rooted nine semitones above the key takes a minor third (3 semitones); roots at 0,
    // 5 and 7 take a major one (4).
    const minor = progression[b % progression.length] === 9;
    for (const interval of [0, minor ? 3 : 4, 7]) {
      const f = midi(root + interval);
      addAt(out, rate, b * bar, bar, (t) => {
        // Fades in over a quarter second and out over the bar's last eighth, so chords meet
        // without a click.
        const env = Math.min(1, t * 4) * Math.min(1, (bar - t) * 8);
        return (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t)) * env * 0.08;
      });
    }
  }
  let degree = 5;
  for (let at = 0; at < seconds - beat; ) {
    // Moves by -2 to 2 degrees and stays within 0 to 11.
    degree = Math.max(0, Math.min(11, degree + Math.floor(random() * 5) - 2));
    // Five degrees make an octave: degree 11 gives 12 * 2 + 2, or 26 semitones above the key.
    const note = key + 12 * Math.floor(degree / 5) + PENTATONIC[degree % 5]!;
    const length = beat * [0.5, 0.5, 1, 1, 1.5, 2][Math.floor(random() * 6)]!;
    const f = midi(note);
    addAt(out, rate, at, length, (t) => {
      const vibrato = 1 + 0.004 * Math.sin(2 * Math.PI * 5 * t);
      const env = Math.min(1, t * 50) * Math.exp(-t * 2.5) * Math.min(1, (length - t) * 30);
      return Math.sin(2 * Math.PI * f * vibrato * t) * env * 0.3;
    });
    at += length;
  }
  const drums = renderBeat(
    { bpm, seed, kick: "x.......x.......", snare: "....x.......x...", hat: "x.x.x.x.x.x.x.x.", bass: [null] },
    seconds,
    rate,
  );
  for (let i = 0; i < out.length; i++) out[i]! += drums[i]! * 0.35;
  return finish(out, rate, 0.85, 0.3);
}
