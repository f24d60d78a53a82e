import { StreamController } from "../stream";
import { MissingPluginException, PlatformException } from "./errors";
import {
  type AppMessenger,
  type MethodCall,
  type MethodHandler,
  type NativeMessenger,
  NotImplemented,
} from "./messenger";

/**
 * The transport used when both sides live in one JavaScript realm: the web build (app + in-page
 * host) and every test. Arguments and answers are copied with `structuredClone`, as the standard
 * method codec would copy them across the real boundary, and every answer arrives asynchronously,
 * so neither side can share mutable objects or rely on synchronous replies.
 */
export class InPageMessenger {
  private readonly nativeHandlers = new Map<string, MethodHandler>();
  private readonly appHandlers = new Map<string, MethodHandler>();
  private readonly eventControllers = new Map<string, StreamController<unknown>>();
  private readonly eventHooks = new Map<
    string,
    { onListen?: (args: unknown) => void; onCancel?: () => void }
  >();
  private readonly eventArgs = new Map<string, unknown>();

  readonly app: AppMessenger = {
    invoke: (channel, call) => deliver(this.nativeHandlers.get(channel), channel, call),
    setAppHandler: (channel, handler) => setOrDelete(this.appHandlers, channel, handler),
    events: (channel, args) => {
      this.eventArgs.set(channel, codec(args));
      return this.eventController(channel).stream;
    },
  };

  readonly native: NativeMessenger = {
    setHandler: (channel, handler) => setOrDelete(this.nativeHandlers, channel, handler),
    invokeApp: (channel, call) => deliver(this.appHandlers.get(channel), channel, call),
    emit: (channel, event) => {
      const copy = codec(event);
      queueMicrotask(() => this.eventControllers.get(channel)?.add(copy));
    },
    emitError: (channel, error) => {
      queueMicrotask(() => this.eventControllers.get(channel)?.addError(error));
    },
    onEventListen: (channel, hooks) => {
      this.eventHooks.set(channel, hooks);
    },
  };

  private eventController(channel: string): StreamController<unknown> {
    let c = this.eventControllers.get(channel);
    if (!c) {
      c = new StreamController<unknown>({
        onListen: () => this.eventHooks.get(channel)?.onListen?.(this.eventArgs.get(channel)),
        onCancel: () => this.eventHooks.get(channel)?.onCancel?.(),
      });
      this.eventControllers.set(channel, c);
    }
    return c;
  }
}

function setOrDelete(map: Map<string, MethodHandler>, channel: string, handler: MethodHandler | null): void {
  if (handler) map.set(channel, handler);
  else map.delete(channel);
}

async function deliver(
  handler: MethodHandler | undefined,
  channel: string,
  call: MethodCall,
): Promise<unknown> {
  const copy: MethodCall = { method: call.method, arguments: codec(call.arguments) };
  await Promise.resolve();
  if (!handler) throw missing(channel, call.method);
  try {
    return codec(await handler(copy));
  } catch (e) {
    if (e === NotImplemented) throw missing(channel, call.method);
    if (e instanceof PlatformException || e instanceof MissingPluginException) throw e;
    throw new PlatformException("error", e instanceof Error ? e.message : String(e));
  }
}

function missing(channel: string, method: string): MissingPluginException {
  return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
}

/** What the standard codec can carry: null, booleans, numbers, texts, bytes, lists and maps. */
function codec<T>(value: T): T {
  return value === undefined ? (null as T) : structuredClone(value);
}
