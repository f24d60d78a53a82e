import type { Stream } from "../stream";

/** One call on a method channel. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/**
 * Answers a call. Returning a value (or a promise of one) is the success reply; throwing a
 * `PlatformException` is the error reply; throwing `NotImplemented` tells the caller nobody answers.
 */
export type MethodHandler = (call: MethodCall) => unknown | Promise<unknown>;

/** Thrown by a handler for a method it does not know; the caller receives a MissingPluginException. */
export const NotImplemented: unique symbol = Symbol("NotImplemented");

/** The app's face of the transport to the native side. */
export interface AppMessenger {
  /** Sends `call` to the native handler of `channel`. */
  invoke(channel: string, call: MethodCall): Promise<unknown>;
  /** Installs the app's handler for calls the native side makes on `channel` (null removes it). */
  setAppHandler(channel: string, handler: MethodHandler | null): void;
  /** The events the native side sends on the event channel `channel`. */
  events(channel: string, args?: unknown): Stream<unknown>;
}

/** The native side's face of the same transport (the host of the web build, or a test). */
export interface NativeMessenger {
  /** Installs the native handler that answers the app's calls on `channel` (null removes it). */
  setHandler(channel: string, handler: MethodHandler | null): void;
  /** Calls the app's handler on `channel`. */
  invokeApp(channel: string, call: MethodCall): Promise<unknown>;
  /** Sends one event to every app listener of the event channel `channel`. */
  emit(channel: string, event: unknown): void;
  /** Sends one error to every app listener of the event channel `channel`. */
  emitError(channel: string, error: unknown): void;
  /** Called when the app starts or stops listening to an event channel. */
  onEventListen(channel: string, hooks: { onListen?: (args: unknown) => void; onCancel?: () => void }): void;
}
