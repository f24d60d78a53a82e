import "./progress_slider.css";
import type { JSX } from "preact";

/**
 * The playing-progress slider: 0 to `max` seconds at `value`, the played part in gold and the rest
 * in white on a 5-unit track; every move while dragging reports the new value.
 */
export function ProgressSlider(props: {
  value: number;
  max: number;
  onChange: (value: number) => void;
}): JSX.Element {
  const max = Math.max(0, props.max);
  // Before the duration is known (0) or while the position runs past it, the thumb rests at the end.
  const value = Math.min(Math.max(0, props.value), max);
  const played = max > 0 ? (value / max) * 100 : 0;
  return (
    <input
      type="range"
      class="progress-slider"
      data-testid="progress-slider"
      min={0}
      max={max}
      step="any"
      value={value}
      disabled={max === 0}
      aria-label="播放进度"
      style={{ "--played": `${played}%` }}
      onInput={(e) => props.onChange(Number(e.currentTarget.value))}
    />
  );
}
