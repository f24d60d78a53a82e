/**
 * The page-controller registry: controllers are registered by type (and an optional tag), found by
 * type (or by a key they were registered under) from anywhere, and disposed with the route that owns them unless registered as permanent.
 */

/** A class whose instances can be registered. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameter lists are contravariant; any class must fit.
export type ControllerType<T> = abstract new (...args: any[]) => T;

/**
 * A name for a controller by what it offers rather than by its class, so code that may not import
 * the class (widgets, other pages) still finds it: the class registers with `as: key`.
 */
export class ControllerKey<T extends object> {
  declare private readonly _contract: T;
  constructor(readonly name: string) {}
}

/** What a controller is found by: its class, or a key it was registered under. */
export type ControllerLookup<T extends object> = ControllerType<T> | ControllerKey<T>;

/** The steps a registered controller may take part in. */
export interface ControllerLifecycle {
  /** Right after registration. */
  onInit?(): void;
  /** Once the view that registered it has been built (one turn later). */
  onReady?(): void;
  /** When it is removed from the registry. */
  onClose?(): void;
}

export interface PutOptions {
  /** Registers a second instance of the same type under its own name. */
  readonly tag?: string;
  /** Never disposed with a route. */
  readonly permanent?: boolean;
  /** The route that owns it; defaults to the route being built (see {@link ControllerRegistry.owner}). */
  readonly owner?: number;
  /** Also registers it under this key. */
  readonly as?: ControllerKey<object>;
}

interface Entry {
  readonly instance: object & ControllerLifecycle;
  /** Its class, and the key it was registered under. */
  readonly lookups: readonly ControllerLookup<object>[];
  readonly tag: string;
  readonly owner: number | undefined;
  readonly permanent: boolean;
}

/** A controller was looked up that is not registered (a programming error). */
export class ControllerNotFoundError extends Error {
  override readonly name = "ControllerNotFoundError";
}

export class ControllerRegistry {
  private readonly entries: Entry[] = [];
  /**
   * Supplies the owner of a controller registered without one: the navigator answers with the
   * route being built (or the top-most route).
   */
  owner: () => number | undefined = () => undefined;

  /**
   * Registers `instance` under its class (and `tag`) and runs its init step; its ready step follows
   * one turn later. When that type and tag are already registered, the registered instance is kept
   * and returned, and `instance` is dropped without being initialised.
   */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as ControllerType<T>;
    const tag = options.tag ?? "";
    const lookups = options.as ? [type, options.as] : [type];
    const existing = lookups.map((l) => this.entry(l, tag)).find((e) => e !== undefined);
    if (existing) return existing.instance as T;
    const entry: Entry = {
      instance: instance as T & ControllerLifecycle,
      lookups,
      tag,
      permanent: options.permanent ?? false,
      owner: options.permanent ? undefined : (options.owner ?? this.owner()),
    };
    this.entries.push(entry);
    entry.instance.onInit?.();
    queueMicrotask(() => {
      if (this.entries.includes(entry)) entry.instance.onReady?.();
    });
    return instance;
  }

  /** The registered instance of `type` (and `tag`); throws when there is none. */
  find<T extends object>(type: ControllerLookup<T>, tag?: string): T {
    const found = this.entry(type, tag ?? "");
    if (!found) {
      const name = tag ? `${type.name} (tag "${tag}")` : type.name;
      throw new ControllerNotFoundError(`${name} is not registered: the page that creates it is not open`);
    }
    return found.instance as T;
  }

  /** The registered instance of `type` (and `tag`), or undefined. */
  tryFind<T extends object>(type: ControllerLookup<T>, tag?: string): T | undefined {
    return this.entry(type, tag ?? "")?.instance as T | undefined;
  }

  isRegistered(type: ControllerLookup<object>, tag?: string): boolean {
    return this.entry(type, tag ?? "") !== undefined;
  }

  /**
   * Removes the instance of `type` (and `tag`) and runs its close step. A permanent controller is
   * removed only with `force`. Returns whether one was removed.
   */
  delete(type: ControllerLookup<object>, tag?: string, options: { force?: boolean } = {}): boolean {
    const found = this.entry(type, tag ?? "");
    if (!found || (found.permanent && !options.force)) return false;
    this.remove([found]);
    return true;
  }

  /** Disposes every controller owned by `owner`, the last registered first. */
  disposeOwnedBy(owner: number): void {
    this.remove(this.entries.filter((e) => e.owner === owner));
  }

  /** Disposes everything, permanent controllers included (between tests). */
  reset(): void {
    this.remove([...this.entries]);
  }

  private entry(lookup: ControllerLookup<object>, tag: string): Entry | undefined {
    return this.entries.find((e) => e.lookups.includes(lookup) && e.tag === tag);
  }

  private remove(list: Entry[]): void {
    for (const e of [...list].reverse()) {
      const i = this.entries.indexOf(e);
      if (i < 0) continue;
      this.entries.splice(i, 1);
      e.instance.onClose?.();
    }
  }
}

/** The app's registry. */
export const Controllers = new ControllerRegistry();
