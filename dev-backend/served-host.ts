/** The names under which the backend's own address is reached on this machine. */
const SERVED_NAMES: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost']);
const DEFAULT_HTTP_PORT = 80;

/**
 * Whether a request's Host header names this backend: 127.0.0.1 or localhost, on the port it listens on. A page of
 * another site that made its own name lead here (DNS rebinding) sends its own name, and must not read the mailed
 * codes or the request log.
 */
export function isServedHost(host: string | undefined, port: number): boolean {
  const match = /^([^:]+)(?::(\d+))?$/.exec((host ?? '').toLowerCase());
  if (!match) return false;
  const [, name, portText] = match;
  return SERVED_NAMES.has(name) && (portText === undefined ? DEFAULT_HTTP_PORT : Number(portText)) === port;
}
