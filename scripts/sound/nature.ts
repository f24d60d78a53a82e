/** The nature tracks: filtered and modulated noise, drops and bird calls. */
import { addAt, Biquad, brownNoise, buffer, finish, pinkNoise, seeded } from "./dsp";

export type Synth = (seconds: number, rate: number) => Float32Array;

/** A downpour: dense broadband rain, a hiss of spray on top, and distant thunder. */
export const downpour: Synth = (seconds, rate) => {
  const random = seeded(11);
  const out = buffer(seconds, rate);
  const pink = pinkNoise(random);
  const body = new Biquad("lowpass", rate, 4200);
  const spray = new Biquad("highpass", rate, 3500);
  for (let i = 0; i < out.length; i++) {
    const t = i / rate;
    const gust = 0.8 + 0.2 * Math.sin(2 * Math.PI * 0.07 * t) + 0.1 * Math.sin(2 * Math.PI * 0.23 * t + 1);
    out[i] = body.next(pink()) * gust + spray.next(random() * 2 - 1) * 0.12 * gust;
  }
  // Heavy drops hitting close by.
  for (let k = 0; k < seconds * 25; k++) {
    const at = random() * seconds;
    const f = 1500 + random() * 2500;
    const tone = new Biquad("bandpass", rate, f, 4);
    addAt(out, rate, at, 0.03, (t) => tone.next(random() * 2 - 1) * Math.exp(-t * 120) * 0.9);
  }
  for (const at of [seconds * 0.3, seconds * 0.75]) {
    const brown = brownNoise(random);
    const low = new Biquad("lowpass", rate, 120);
    addAt(out, rate, at, 5, (t) => low.next(brown()) * Math.min(1, t * 2) * Math.exp(-t * 0.9) * 3);
  }
  return finish(out, rate, 0.8, 1);
};

/** A calm river: low flowing noise with slow swells and gurgles that glide in pitch. */
export const calmRiver: Synth = (seconds, rate) => {
  const random = seeded(23);
  const out = buffer(seconds, rate);
  const brown = brownNoise(random);
  const pink = pinkNoise(random);
  const flow = new Biquad("bandpass", rate, 500, 0.7);
  const ripple = new Biquad("bandpass", rate, 1200, 1.2);
  for (let i = 0; i < out.length; i++) {
    const t = i / rate;
    if (i % 64 === 0)
      ripple.set(1100 + 300 * Math.sin(2 * Math.PI * 0.13 * t) + 150 * Math.sin(2 * Math.PI * 0.41 * t));
    const swell = 0.75 + 0.25 * Math.sin(2 * Math.PI * 0.09 * t);
    out[i] = flow.next(brown()) * 1.6 * swell + ripple.next(pink()) * 0.5;
  }
  for (let k = 0; k < seconds * 6; k++) {
    const at = random() * seconds;
    const from = 300 + random() * 500;
    const to = from * (1.5 + random());
    const length = 0.05 + random() * 0.1;
    let phase = 0;
    addAt(out, rate, at, length, (t) => {
      const f = from + (to - from) * (t / length);
      phase += (2 * Math.PI * f) / rate;
      return Math.sin(phase) * Math.sin((Math.PI * t) / length) * 0.12;
    });
  }
  return finish(out, rate, 0.75, 1);
};

/** Waves: surf that swells and breaks every eight seconds or so, brighter as it breaks. */
export const waves: Synth = (seconds, rate) => {
  const random = seeded(37);
  const out = buffer(seconds, rate);
  const pink = pinkNoise(random);
  const surf = new Biquad("lowpass", rate, 400);
  const wash = new Biquad("highpass", rate, 2000);
  const period = 8;
  for (let i = 0; i < out.length; i++) {
    const t = i / rate;
    const phase = (t % period) / period;
    // Slow rise to the break at 60 %, then a longer draining fall.
    const shape = phase < 0.6 ? (phase / 0.6) ** 2 : Math.exp(-(phase - 0.6) * 6);
    if (i % 64 === 0) surf.set(300 + 2200 * shape);
    const n = pink();
    out[i] = surf.next(n) * (0.15 + shape) + wash.next(n) * 0.25 * shape * shape;
  }
  return finish(out, rate, 0.8, 1);
};

/** Raindrops: single drops plinking on leaves and puddles over a soft patter. */
export const raindrops: Synth = (seconds, rate) => {
  const random = seeded(41);
  const out = buffer(seconds, rate);
  const pink = pinkNoise(random);
  const patter = new Biquad("bandpass", rate, 2500, 0.8);
  for (let i = 0; i < out.length; i++) out[i] = patter.next(pink()) * 0.08;
  let at = 0;
  while (at < seconds) {
    at += 0.05 + random() * 0.35;
    const high = 1400 + random() * 2200;
    const low = high * (0.35 + random() * 0.2);
    const decay = 25 + random() * 40;
    const level = 0.2 + random() * 0.6;
    let phase = 0;
    addAt(out, rate, at, 0.18, (t) => {
      // A drop's pitch falls fast as the bubble it makes collapses.
      const f = low + (high - low) * Math.exp(-t * 60);
      phase += (2 * Math.PI * f) / rate;
      return Math.sin(phase) * Math.exp(-t * decay) * level * Math.min(1, t * 2000);
    });
  }
  return finish(out, rate, 0.8, 0.5);
};

/** Birdsong: phrases of chirps and trills from a few birds, with a breath of wind behind them. */
export const birdsong: Synth = (seconds, rate) => {
  const random = seeded(53);
  const out = buffer(seconds, rate);
  const pink = pinkNoise(random);
  const wind = new Biquad("lowpass", rate, 600);
  for (let i = 0; i < out.length; i++) out[i] = wind.next(pink()) * 0.1;
  const birds = [
    { base: 3200, span: 1400, syllable: 0.07, gap: 0.05, level: 0.5 },
    { base: 2300, span: -900, syllable: 0.12, gap: 0.08, level: 0.4 },
    { base: 4200, span: 600, syllable: 0.04, gap: 0.03, level: 0.3 },
  ];
  let at = 0.3;
  while (at < seconds - 2) {
    const bird = birds[Math.floor(random() * birds.length)]!;
    const count = 2 + Math.floor(random() * 6);
    let t0 = at;
    for (let s = 0; s < count; s++) {
      const length = bird.syllable * (0.7 + random() * 0.6);
      const wobble = 20 + random() * 30;
      let phase = 0;
      addAt(out, rate, t0, length, (t) => {
        const x = t / length;
        const f = bird.base + bird.span * x + 200 * Math.sin(2 * Math.PI * wobble * t);
        phase += (2 * Math.PI * f) / rate;
        return Math.sin(phase) * Math.sin(Math.PI * x) ** 2 * bird.level;
      });
      t0 += length + bird.gap;
    }
    at = t0 + 0.4 + random() * 1.6;
  }
  return finish(out, rate, 0.8, 0.5);
};
