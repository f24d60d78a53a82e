/**
 * Native views inside the app's layout (Android platform views): the app reserves a container and
 * asks the native side to render a view of a registered type into it.
 */

/** A native view the app asked for. */
export interface PlatformViewHandle {
  /** Removes the native view; safe to call more than once, and before the view was created. */
  dispose(): void;
}

/** The app's face. */
export interface PlatformViews {
  /**
   * Asks the native side to render a view of `viewType` into `container`, with the creation
   * parameters `params`. The view is created asynchronously; `onCreated` runs once it exists.
   * A type the native side has not registered creates nothing and reports the error to the console.
   */
  create(
    viewType: string,
    params: unknown,
    container: HTMLElement,
    onCreated: () => void,
  ): PlatformViewHandle;
}

/** Renders one view into `container`; the returned `dispose` tears it down. */
export type PlatformViewFactory = (container: HTMLElement, params: unknown) => { dispose(): void };

/** The native side's face: the factory of each view type. */
export interface PlatformViewRegistry {
  /** Installs (or, with null, removes) the factory of `viewType`; views already created keep theirs. */
  registerViewFactory(viewType: string, factory: PlatformViewFactory | null): void;
}
