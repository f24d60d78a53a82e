/** The explanation shown at the top of the screen while the system's permission dialog is up. */
export interface PermissionNotice {
  readonly title: string;
  readonly message: string;
}

/** Where notices are drawn; the view layer installs one at start-up. */
export interface PermissionNoticeSink {
  /** Shows `notice` until the returned function is called. */
  show(notice: PermissionNotice): () => void;
}

let sink: PermissionNoticeSink | undefined;

/** Installs the view that draws notices (null removes it). */
export function setPermissionNoticeSink(next: PermissionNoticeSink | null): void {
  sink = next ?? undefined;
}

/** Shows `notice` through the installed view; returns the function that closes it. */
export function showPermissionNotice(notice: PermissionNotice): () => void {
  if (!sink) {
    // No view yet (a test without one): the flow goes on, the user just sees no explanation.
    return () => {};
  }
  return sink.show(notice);
}
