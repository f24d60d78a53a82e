import { computed, type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import { platform } from "../platform/services";
import { Controllers } from "./controller_registry";

/**
 * The named-route navigator: a stack of pages, dialogs and bottom sheets. It holds no views: a
 * page or a modal's content is an opaque builder that the root view draws. Logic navigates
 * through {@link Nav}; the root view draws {@link AppNavigator.rendered} and forwards the
 * system back action to {@link AppNavigator.systemBack}.
 */

export type RouteKind = "page" | "dialog" | "sheet";

/** One entry of the route table, or a page built by its caller (see {@link AppNavigator.to}). */
export interface RouteDefinition {
  readonly name: string;
  /** Runs when the route is pushed, before its page is built; what it registers belongs to the route. */
  readonly binding?: () => void;
  /** Builds the page; the root view draws what it returns. */
  readonly page: (route: AppRoute) => unknown;
}

/** How a dialog or bottom sheet behaves. */
export interface ModalOptions {
  /** A tap on the dimmed area closes it (default true). */
  readonly barrierDismissible?: boolean;
  /** Colour of the dimmed area, ARGB; default black at 54 %. */
  readonly barrierColor?: number;
  /** False: the system back action and barrier taps are refused; only its own controls close it. */
  readonly canPop?: boolean;
  /** Where a dialog's content sits; default centred. A sheet always sits at the bottom. */
  readonly alignment?: "center" | "bottom" | "fill";
  /** Milliseconds of the enter and exit transition. */
  readonly transitionDuration?: number;
  /** A name for debugging and for finding the route in tests. */
  readonly name?: string;
  /**
   * Sheets only: lets the sheet be as tall as the screen. Without it a sheet is at most 9/16 of
   * the screen high, and content beyond that must scroll inside it.
   */
  readonly isScrollControlled?: boolean;
}

/** A check that may refuse the system back action (true lets it proceed). */
export type PopGuard = () => boolean | Promise<boolean>;

/** How a route leaves: sliding/fading out on a pop, or staying still under a replacing route. */
export type RouteExit = "none" | "pop" | "under";

export const PAGE_TRANSITION_MS = 300;
export const DIALOG_TRANSITION_MS = 300;
export const SHEET_TRANSITION_MS = 250;
/** Black at 54 %. */
export const DEFAULT_BARRIER_COLOR = 0x8a000000;

let nextRouteId = 1;

/** One entry of the navigator's stack. */
export class AppRoute {
  readonly id = nextRouteId++;
  readonly exit: Signal<RouteExit> = signal("none");
  /** False for the first route, which appears without a transition. */
  animateIn = true;
  private readonly guards = new Set<PopGuard>();
  private settle!: (result: unknown) => void;
  /** Resolves with the value handed to `back` when the route goes away. */
  readonly result: Promise<unknown> = new Promise((done) => {
    this.settle = done;
  });

  constructor(
    readonly name: string,
    readonly kind: RouteKind,
    readonly arguments_: unknown,
    /** A page's builder, or a modal's content. */
    readonly build: (route: AppRoute) => unknown,
    readonly options: Readonly<Required<Omit<ModalOptions, "name">>>,
    /** A page's binding, run once when it is pushed. */
    readonly binding?: () => void,
  ) {}

  /** The arguments the route was opened with. */
  get arguments(): unknown {
    return this.arguments_;
  }

  get transitionDuration(): number {
    return this.options.transitionDuration;
  }

  /** Adds a check consulted on the system back action; returns its removal. */
  addPopGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  /** Whether the system back action may close this route now. */
  async willPop(): Promise<boolean> {
    if (!this.options.canPop) return false;
    for (const g of [...this.guards]) if (!(await g())) return false;
    return true;
  }

  /** @internal */
  finish(result: unknown): void {
    this.settle(result);
  }
}

const pageOptions = {
  barrierDismissible: false,
  barrierColor: 0,
  canPop: true,
  alignment: "fill",
  transitionDuration: PAGE_TRANSITION_MS,
  isScrollControlled: true,
} as const;

export class AppNavigator {
  private readonly _rendered = signal<readonly AppRoute[]>([]);
  private readonly table = new Map<string, RouteDefinition>();
  private building: AppRoute | undefined;
  private backInFlight = false;

  /** Every route on screen, bottom first, including routes still leaving. */
  readonly rendered: ReadonlySignal<readonly AppRoute[]> = this._rendered;
  /** The live stack, bottom first. */
  readonly stack: ReadonlySignal<readonly AppRoute[]> = computed(() =>
    this._rendered.value.filter((r) => r.exit.value === "none"),
  );

  /** Installs the route table. */
  setRoutes(definitions: readonly RouteDefinition[]): void {
    this.table.clear();
    for (const d of definitions) this.table.set(d.name, d);
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  /**
   * Replaces everything with `name`, shown without a transition (the app's first route). The
   * navigator that starts becomes the one whose routes own newly registered controllers.
   */
  start(name: string, args?: unknown): void {
    Controllers.owner = () => (this.building ?? this.top)?.id;
    const old = this._rendered.value;
    this._rendered.value = [];
    for (const r of old) this.dispose(r, undefined);
    const route = this.pageRoute(this.definition(name), args);
    route.animateIn = false;
    this.push(route);
  }

  /** The top-most live route. */
  get top(): AppRoute | undefined {
    const s = this.stack.value;
    return s[s.length - 1];
  }

  /** Name of the top-most page (dialogs and sheets above it do not count). */
  get currentRoute(): string {
    return [...this.stack.value].reverse().find((r) => r.kind === "page")?.name ?? "";
  }

  /** Arguments of the top-most route. */
  get arguments(): unknown {
    return this.top?.arguments;
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === "dialog";
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === "sheet";
  }

  /** Whether there is a route below the top one, so the top one can be closed. */
  canPop(): boolean {
    return this.stack.value.length > 1;
  }

  /** Opens the page `name`; resolves with the value it is closed with. */
  toNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.open<T>(this.definition(name), options.arguments);
  }

  /**
   * Opens a page its caller built, one that is not in the route table (a playlist's detail page
   * for that playlist). It behaves as a named route: its `binding` registers what the route owns,
   * `currentRoute` reports its `name`, and it goes away by the same back and pop actions.
   */
  to<T = unknown>(page: RouteDefinition, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.open<T>(page, options.arguments);
  }

  /** Replaces the top page with `name`. */
  offNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const below = this.top;
    const route = this.pageRoute(this.definition(name), options.arguments);
    this.push(route);
    if (below) this.leave([below], "under", route.transitionDuration);
    return route.result as Promise<T | undefined>;
  }

  /** Opens `name` and removes every other route. */
  offAllNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const old = this.stack.value;
    const route = this.pageRoute(this.definition(name), options.arguments);
    this.push(route);
    this.leave(old, "under", route.transitionDuration);
    return route.result as Promise<T | undefined>;
  }

  /**
   * Closes the top-most route (page, dialog or sheet) with `result`, whatever its guards say.
   * The first route stays: there is nothing to show below it.
   */
  back(result?: unknown): void {
    const top = this.top;
    if (top && this.canPop()) this.leave([top], "pop", top.transitionDuration, result);
  }

  /** Closes `route` wherever it is in the stack (a dialog that is no longer on top). */
  removeRoute(route: AppRoute, result?: unknown): void {
    if (route.exit.value !== "none" || !this.stack.value.includes(route)) return;
    if (this.stack.value.length <= 1) return;
    this.leave([route], route === this.top ? "pop" : "under", route.transitionDuration, result);
  }

  /** Shows `content` as a modal dialog; resolves with the value it is closed with. */
  dialog<T = unknown>(
    content: (route: AppRoute) => unknown,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return this.modal<T>("dialog", content, options, DIALOG_TRANSITION_MS);
  }

  /** Shows `content` as a bottom sheet; resolves with the value it is closed with. */
  bottomSheet<T = unknown>(
    content: (route: AppRoute) => unknown,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return this.modal<T>("sheet", content, { ...options, alignment: "bottom" }, SHEET_TRANSITION_MS);
  }

  /**
   * The system back action (browser back, Android back gesture, Escape): asks the top route; if
   * it agrees, closes it, or leaves the app when it is the last one. Presses that arrive while
   * one is being decided are dropped.
   */
  async systemBack(): Promise<void> {
    const top = this.top;
    if (!top || this.backInFlight) return;
    this.backInFlight = true;
    try {
      if (!(await top.willPop()) || top !== this.top) return;
      if (this.canPop()) this.leave([top], "pop", top.transitionDuration);
      else platform().exitApp(0);
    } finally {
      this.backInFlight = false;
    }
  }

  /**
   * Closes the top route if its guards agree and there is a route below it (an app bar's back
   * button). Resolves with whether it closed.
   */
  async maybeBack(): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop() || !(await top.willPop()) || top !== this.top) return false;
    this.back();
    return true;
  }

  /** A tap on the dimmed area around `route`. */
  async barrierTap(route: AppRoute): Promise<void> {
    if (route !== this.top || !route.options.barrierDismissible) return;
    if ((await route.willPop()) && route === this.top) this.back();
  }

  private modal<T>(
    kind: RouteKind,
    content: (route: AppRoute) => unknown,
    o: ModalOptions,
    duration: number,
  ): Promise<T | undefined> {
    const route = new AppRoute(o.name ?? kind, kind, undefined, content, {
      barrierDismissible: o.barrierDismissible ?? true,
      barrierColor: o.barrierColor ?? DEFAULT_BARRIER_COLOR,
      canPop: o.canPop ?? true,
      alignment: o.alignment ?? "center",
      transitionDuration: o.transitionDuration ?? duration,
      isScrollControlled: o.isScrollControlled ?? kind !== "sheet",
    });
    this.push(route);
    return route.result as Promise<T | undefined>;
  }

  private definition(name: string): RouteDefinition {
    const def = this.table.get(name);
    if (!def) throw new Error(`unknown route "${name}"`);
    return def;
  }

  private open<T>(def: RouteDefinition, args: unknown): Promise<T | undefined> {
    const route = this.pageRoute(def, args);
    this.push(route);
    return route.result as Promise<T | undefined>;
  }

  private pageRoute(def: RouteDefinition, args: unknown): AppRoute {
    return new AppRoute(def.name, "page", args, def.page, pageOptions, def.binding);
  }

  private push(route: AppRoute): void {
    if (route.binding) {
      const outer = this.building;
      this.building = route;
      try {
        route.binding();
      } finally {
        this.building = outer;
      }
    }
    this._rendered.value = [...this._rendered.value, route];
  }

  /** Takes `routes` off the stack now and off the screen once the transition has run. */
  private leave(routes: readonly AppRoute[], how: RouteExit, duration: number, result?: unknown): void {
    for (const r of routes) {
      r.exit.value = how;
      this.dispose(r, result);
    }
    this._rendered.value = [...this._rendered.value];
    platform().clock.setTimeout(() => {
      this._rendered.value = this._rendered.value.filter((r) => !routes.includes(r));
    }, duration);
  }

  private dispose(route: AppRoute, result: unknown): void {
    Controllers.disposeOwnedBy(route.id);
    route.finish(result);
  }
}

/** The app's navigator. */
export const Nav = new AppNavigator();
