/** The names by which this device reaches its own server. */
const LOOPBACK_NAMES = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * Whether a request's `Host` header names this server: a loopback name and one of `ports` (the
 * configured port and the one the request arrived on). Any other name means the page that sent it
 * was loaded from another site whose name now points here, and must not read the library.
 */
export function isServedHost(host: string | undefined, ports: ReadonlyArray<number | undefined>): boolean {
  if (!host) return false;
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(host.trim());
  if (!m || !LOOPBACK_NAMES.has(m[1]!.toLowerCase())) return false;
  const port = m[2] === undefined ? 80 : Number(m[2]);
  return ports.includes(port);
}
