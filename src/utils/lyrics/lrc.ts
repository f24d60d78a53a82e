/** One line of lyrics; `time` is where it starts, in seconds (null in lyrics without times). */
export interface LyricLine {
  readonly time: number | null;
  readonly text: string;
}

/**
 * Lyrics as the player shows them. Synced lyrics have a time on every line, in time order;
 * plain lyrics are only text.
 */
export interface Lyrics {
  readonly synced: boolean;
  readonly lines: readonly LyricLine[];
}

// [mm:ss], [mm:ss.f], [mm:ss.ff], [mm:ss.fff] and the [mm:ss:ff] some editors write.
const TIME_TAG = /^\[(\d{1,3}):(\d{1,2})(?:[.:](\d{1,3}))?\]/;
const ANY_TAG = /^\[([a-zA-Z#]+):([^\]]*)\]/;
// Word timings of the extended form (<mm:ss.ff>) are not shown.
const WORD_TIME = /<\d{1,3}:\d{1,2}(?:[.:]\d{1,3})?>/g;

function seconds(min: string, sec: string, fraction: string | undefined): number {
  const frac = fraction ? Number(fraction) / 10 ** fraction.length : 0;
  return Number(min) * 60 + Number(sec) + frac;
}

/**
 * Reads LRC text: several time tags on one line give that line at each time, `[offset:±ms]` moves
 * every line (a positive offset shows lines sooner), other tags (`[ar:]`, `[ti:]`, …) are skipped.
 * A line it cannot read is left out; text without any time tag becomes plain lyrics. Never throws.
 */
export function parseLrc(source: string): Lyrics {
  const text = source.charCodeAt(0) === 0xfeff ? source.slice(1) : source;
  const timed: { time: number; text: string; order: number }[] = [];
  const plain: LyricLine[] = [];
  let offsetMs = 0;
  for (const raw of text.split(/\r\n|\r|\n/)) {
    let rest = raw.trim();
    const times: number[] = [];
    for (;;) {
      const t = TIME_TAG.exec(rest);
      if (t) {
        times.push(seconds(t[1]!, t[2]!, t[3]));
        rest = rest.slice(t[0].length).trimStart();
        continue;
      }
      const tag = times.length === 0 ? ANY_TAG.exec(rest) : null;
      if (tag) {
        if (tag[1]!.toLowerCase() === "offset") {
          const value = Number.parseInt(tag[2]!.trim(), 10);
          if (Number.isFinite(value)) offsetMs = value;
        }
        rest = rest.slice(tag[0].length).trimStart();
        continue;
      }
      break;
    }
    const line = rest.replace(WORD_TIME, "").trim();
    if (times.length === 0) {
      if (line !== "") plain.push({ time: null, text: line });
      continue;
    }
    for (const time of times) timed.push({ time, text: line, order: timed.length });
  }
  if (timed.length === 0) return { synced: false, lines: plain };
  timed.sort((a, b) => a.time - b.time || a.order - b.order);
  const shift = offsetMs / 1000;
  return {
    synced: true,
    lines: timed.map((l) => ({ time: Math.max(0, l.time - shift), text: l.text })),
  };
}

/**
 * The index of the line being sung at `position` seconds: the last line that has started, or -1
 * before the first one (and for plain lyrics).
 */
export function currentLineIndex(lyrics: Lyrics, position: number): number {
  if (!lyrics.synced) return -1;
  const lines = lyrics.lines;
  let lo = 0;
  let hi = lines.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (lines[mid]!.time! <= position) {
      found = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return found;
}
