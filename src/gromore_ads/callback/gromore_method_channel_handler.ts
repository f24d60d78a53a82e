import type { MethodChannel } from "../../platform/channel/method_channel";
import type { GromoreFeedCallback } from "./gromore_feed_callback";

/** Binds the method channel of one feed ad to its callback; every call is answered with no value. */
export class GromoreMethodChannelHandler {
  constructor(
    readonly channel: MethodChannel,
    readonly callback: GromoreFeedCallback,
  ) {
    channel.setMethodCallHandler((call) => {
      callback.exec(call.method, call.arguments);
      return null;
    });
  }

  /** Stops answering the channel (the feed view is gone). */
  dispose(): void {
    this.channel.setMethodCallHandler(null);
  }
}
