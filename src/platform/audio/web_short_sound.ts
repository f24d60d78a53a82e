import type { AssetBundle } from "../system/system";
import type { ShortSoundPlayer } from "./short_sound";

let sharedContext: AudioContext | undefined;

/** One AudioContext for all short sounds: browsers limit how many a page may open. */
function context(): AudioContext {
  sharedContext ??= new AudioContext({ latencyHint: "interactive" });
  return sharedContext;
}

/**
 * Browsers create an AudioContext "suspended" until the page has had a user gesture, and resume()
 * stays pending until then. Wait briefly; if the context still is not running, refuse the play
 * rather than hang the caller.
 */
async function running(ctx: AudioContext): Promise<void> {
  if (ctx.state === "running") return;
  await Promise.race([ctx.resume(), new Promise((done) => setTimeout(done, 200))]);
  if ((ctx.state as AudioContextState) !== "running")
    throw new DOMException("audio is not allowed to start before a user gesture", "NotAllowedError");
}

/** Short sounds through Web Audio: a decoded buffer, started on the audio clock. */
export class WebShortSoundPlayer implements ShortSoundPlayer {
  private buffer: AudioBuffer | undefined;
  private readonly sources = new Set<AudioBufferSourceNode>();

  constructor(private readonly assets: Pick<AssetBundle, "url">) {}

  get currentTime(): number {
    return context().currentTime;
  }

  async load(path: string): Promise<void> {
    const res = await fetch(this.assets.url(path));
    if (!res.ok) throw new Error(`Unable to load sound: ${path} (${res.status})`);
    this.buffer = await context().decodeAudioData(await res.arrayBuffer());
  }

  async play(when?: number): Promise<void> {
    const buffer = this.buffer;
    if (!buffer) throw new Error("no sound loaded");
    const ctx = context();
    await running(ctx);
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    this.sources.add(source);
    const ended = new Promise<void>((done) => {
      source.onended = () => {
        this.sources.delete(source);
        source.disconnect();
        done();
      };
    });
    source.start(Math.max(when ?? 0, ctx.currentTime));
    await ended;
  }

  stop(): void {
    for (const s of this.sources) s.stop();
  }
}
