/** An error reported by the native side of a channel call, as the standard method codec carries it. */
export class PlatformException extends Error {
  override readonly name = "PlatformException";
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)})`;
  }
}

/** A call on a channel (or method) that nobody on the native side answers. */
export class MissingPluginException extends Error {
  override readonly name = "MissingPluginException";
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}
