import type { AssetBundle } from "../system/system";
import { abortedPlay, type ShortSoundPlayer } from "./short_sound";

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

interface Scheduled {
  readonly source: AudioBufferSourceNode;
  /** Audio-clock start time, seconds. */
  readonly at: number;
  stoppedEarly: boolean;
}

/** Short sounds through Web Audio: a decoded buffer, started on the audio clock. */
export class WebShortSoundPlayer implements ShortSoundPlayer {
  private buffer: AudioBuffer | undefined;
  private readonly plays = new Set<Scheduled>();
  /** Bumped by stop and dispose, so a play still waiting for the context does not start after them. */
  private generation = 0;

  constructor(private readonly assets: Pick<AssetBundle, "url">) {}

  get currentTime(): number {
    return context().currentTime;
  }

  resume(): Promise<void> {
    return running(context());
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
    const generation = this.generation;
    await running(ctx);
    if (generation !== this.generation) throw abortedPlay();
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    const play: Scheduled = { source, at: Math.max(when ?? 0, ctx.currentTime), stoppedEarly: false };
    this.plays.add(play);
    const ended = new Promise<void>((done, fail) => {
      source.onended = () => {
        this.plays.delete(play);
        source.disconnect();
        if (play.stoppedEarly) fail(abortedPlay());
        else done();
      };
    });
    source.start(play.at);
    await ended;
  }

  stop(): void {
    this.generation++;
    const now = context().currentTime;
    for (const play of this.plays) {
      play.stoppedEarly = now < play.at;
      play.source.stop();
    }
  }

  dispose(): void {
    this.stop();
    this.buffer = undefined;
  }
}
