/**
 * The app's scope: the process-wide services (`SpUtil`, `DBUtils`, `PlayUtil`, `GroMoreUtils`,
 * `AdUtil`, `BrickKit`), each registered once by `startApp` (`common/start_app.ts`) under its
 * class. Each class's `instance` reads it from here. Disposing runs in reverse order of
 * registration, so a service goes before the services it was built from.
 */

// biome-ignore lint/suspicious/noExplicitAny: constructor parameter lists are contravariant; any class must fit.
type ServiceType<T> = abstract new (...args: any[]) => T;

interface Entry {
  readonly type: ServiceType<object>;
  readonly instance: object;
  readonly dispose: (() => void) | undefined;
}

export class AppScope {
  private readonly entries: Entry[] = [];

  /** Whether anything is registered. */
  get started(): boolean {
    return this.entries.length > 0;
  }

  /** Registers `instance` as the app's `type`; `dispose` runs when the scope is disposed. */
  register<T extends object>(type: ServiceType<T>, instance: T, dispose?: (instance: T) => void): T {
    if (this.find(type)) throw new Error(`${type.name} is registered already: the app has started`);
    this.entries.push({ type, instance, dispose: dispose && (() => dispose(instance)) });
    return instance;
  }

  /** The registered `type`; a programming error before the app has started. */
  get<T extends object>(type: ServiceType<T>): T {
    const found = this.find(type);
    if (!found) throw new Error(`${type.name} is not started: startApp creates it`);
    return found.instance as T;
  }

  /** Disposes every service, the last registered first, and forgets them. */
  dispose(): void {
    while (this.entries.length > 0) this.entries.pop()!.dispose?.();
  }

  private find(type: ServiceType<object>): Entry | undefined {
    return this.entries.find((e) => e.type === type);
  }
}

/** The app's one scope. */
export const appScope = new AppScope();
