import { platform } from "../services";
import type { Stream } from "../stream";
import type { AppMessenger, MethodHandler } from "./messenger";

/** A named channel for calls between the app and the native side. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger?: AppMessenger,
  ) {}

  private get transport(): AppMessenger {
    return this.messenger ?? platform().messenger;
  }

  /**
   * Calls `method` on the native side. Rejects with a `PlatformException` when the native side
   * answers with an error and with a `MissingPluginException` when nothing answers.
   */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.transport.invoke(this.name, { method, arguments: args ?? null }) as Promise<T>;
  }

  /** Installs the handler for calls the native side makes on this channel (null removes it). */
  setMethodCallHandler(handler: MethodHandler | null): void {
    this.transport.setAppHandler(this.name, handler);
  }
}

/** A named channel on which the native side sends a stream of events. */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly messenger?: AppMessenger,
  ) {}

  /** The channel's events as a broadcast stream; the native side starts sending on the first listener. */
  receiveBroadcastStream(args?: unknown): Stream<unknown> {
    return (this.messenger ?? platform().messenger).events(this.name, args);
  }
}
