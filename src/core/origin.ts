interface Origin {
  scheme: string;
  host: string;
  port: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * Scheme, host and port of an absolute address; undefined for anything else. Parsed here rather than
 * with `URL`: React Native's own `URL` reads its parts with loose patterns (its `origin` keeps
 * credentials, letter case and an explicit default port, and it never rejects an address), so the
 * app would compare origins differently on a phone and in the browser.
 */
export function originOf(address: string): Origin | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(address);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  // Credentials before an "@" would let any host pass a look-alike test.
  if (authority.includes('@')) return undefined;
  const hostAndPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostAndPort || hostAndPort[1] === '') return undefined;
  const port = hostAndPort[2] || DEFAULT_PORTS[scheme] || '';
  return { scheme, host: hostAndPort[1].toLowerCase(), port };
}

/** True only when the page is on exactly the same scheme, host and port as the site root. */
export function isSameOrigin(pageUrl: string, siteRoot: string): boolean {
  const page = originOf(pageUrl);
  const site = originOf(siteRoot);
  return (
    page !== undefined &&
    site !== undefined &&
    page.scheme === site.scheme &&
    page.host === site.host &&
    page.port === site.port
  );
}
