/** A brick element was asked to do something its kind does not support (a programming error). */
export class UnsupportedError extends Error {
  override readonly name = "UnsupportedError";
}
