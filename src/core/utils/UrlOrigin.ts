const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };
// The authority ends where a browser ends it; "\" counts as "/" in http(s) addresses.
const HTTP_ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\\]*)/;
const HOST_NAME = /^[a-z0-9-]+(?:\.[a-z0-9-]+)*$/;
const IPV6_LITERAL = /^\[[0-9a-f:.]+\]$/;

/**
 * "scheme://host:port" of an absolute http(s) address, in lower case and with the port always
 * written out; none for anything else, including host names that would need decoding or
 * normalising first (percent escapes, non-ASCII letters, a trailing dot), so such a name never
 * passes for a trusted one.
 */
export function urlOrigin(address: string): string | null {
  const match = HTTP_ADDRESS.exec(address);
  if (!match) return null;
  const scheme = (match[1] as string).toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return null;
  const authority = match[2] as string;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const portStart = hostAndPort.startsWith('[')
    ? hostAndPort.indexOf(']') + 1
    : hostAndPort.indexOf(':') < 0
      ? hostAndPort.length
      : hostAndPort.indexOf(':');
  const host = hostAndPort.slice(0, portStart);
  const portText = hostAndPort.slice(portStart);
  if (!HOST_NAME.test(host) && !IPV6_LITERAL.test(host)) return null;
  let port = defaultPort;
  if (portText !== '' && portText !== ':') {
    if (!/^:\d{1,5}$/.test(portText)) return null;
    port = Number(portText.slice(1));
    if (port > 65535) return null;
  }
  return `${scheme}://${host}:${port}`;
}
