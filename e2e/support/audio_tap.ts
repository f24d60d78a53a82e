import type { Page } from "playwright-core";

/**
 * A recording tap on the page's audio output, for browser tests and benchmarks: every AudioContext
 * the page opens routes its destination through a node that feeds an AudioWorklet, which reports
 * the first sample of each sound by its energy (the first sample at or above the threshold after at
 * least 20 ms of quiet). Onsets are audio-clock seconds, in `window.__audioOnsets`.
 *
 * Kept as plain text: it is installed before the app's own scripts run.
 */
const TAP_SCRIPT = `(() => {
  const Native = window.AudioContext;
  if (!Native || window.__audioOnsets) return;
  const destination = Object.getOwnPropertyDescriptor(BaseAudioContext.prototype, "destination").get;
  const processor = \`registerProcessor("onset-tap", class extends AudioWorkletProcessor {
    constructor(options) {
      super();
      this.threshold = options.processorOptions.threshold;
      this.minQuiet = options.processorOptions.minQuiet;
      this.quiet = Infinity;
    }
    process(inputs) {
      const channel = inputs[0] && inputs[0][0];
      if (!channel) { this.quiet += 128; return true; }
      for (let i = 0; i < channel.length; i++) {
        if (Math.abs(channel[i]) >= this.threshold) {
          if (this.quiet >= this.minQuiet) this.port.postMessage(currentFrame + i);
          this.quiet = 0;
        } else this.quiet++;
      }
      return true;
    }
  });\`;
  const url = URL.createObjectURL(new Blob([processor], { type: "text/javascript" }));
  window.__audioOnsets = [];
  window.__audioTapReady = false;
  class TappedAudioContext extends Native {
    constructor(options) {
      super(options);
      const tap = new GainNode(this);
      tap.connect(destination.call(this));
      this.__tap = tap;
      this.audioWorklet.addModule(url).then(() => {
        const node = new AudioWorkletNode(this, "onset-tap", {
          numberOfOutputs: 0,
          processorOptions: { threshold: 0.02, minQuiet: Math.round(this.sampleRate * 0.02) },
        });
        node.port.onmessage = (e) => window.__audioOnsets.push(e.data / this.sampleRate);
        tap.connect(node);
        window.__audioTapReady = true;
      });
    }
    get destination() {
      return this.__tap || destination.call(this);
    }
  }
  window.AudioContext = TappedAudioContext;
})();`;

declare global {
  interface Window {
    /** Audio-clock seconds of every sound's first sample heard so far. */
    __audioOnsets: number[];
    __audioTapReady: boolean;
  }
}

/** Installs the tap on every document `page` loads from now on. */
export async function installAudioTap(page: Page): Promise<void> {
  await page.addInitScript({ content: TAP_SCRIPT });
}

/** The onsets heard so far, audio-clock seconds. */
export function audioOnsets(page: Page): Promise<number[]> {
  return page.evaluate(() => [...window.__audioOnsets]);
}
