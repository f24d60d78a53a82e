import type {
  PlatformViewFactory,
  PlatformViewHandle,
  PlatformViewRegistry,
  PlatformViews,
} from "./platform_views";

/**
 * Platform views when the native side lives in the same page (the web build's host, and tests):
 * the factory renders straight into the app's container. Creation happens in a later microtask
 * and parameters are copied, as across a real native boundary.
 */
export class InPagePlatformViews {
  private readonly factories = new Map<string, PlatformViewFactory>();

  readonly app: PlatformViews = {
    create: (viewType, params, container, onCreated) => {
      const copy = structuredClone(params ?? null);
      let disposed = false;
      let view: { dispose(): void } | undefined;
      queueMicrotask(() => {
        if (disposed) return;
        const factory = this.factories.get(viewType);
        if (!factory) {
          console.error(`Trying to create a platform view of unregistered type: ${viewType}`);
          return;
        }
        view = factory(container, copy);
        onCreated();
      });
      const handle: PlatformViewHandle = {
        dispose: () => {
          if (disposed) return;
          disposed = true;
          view?.dispose();
        },
      };
      return handle;
    },
  };

  readonly native: PlatformViewRegistry = {
    registerViewFactory: (viewType, factory) => {
      if (factory) this.factories.set(viewType, factory);
      else this.factories.delete(viewType);
    },
  };
}
