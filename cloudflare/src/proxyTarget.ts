/** Hosts from the `PROXY_HOSTS` variable: separated by commas or blanks, lower case. */
export function parseHosts(raw: string | undefined): Set<string> {
  return new Set(
    (raw ?? '')
      .split(/[\s,]+/)
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ''),
  );
}

export type ProxyTarget = { ok: true; url: URL } | { ok: false; status: 400 | 403; error: string };

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/**
 * Whether the proxy may fetch this address: https only, no user info, the default port, and a host
 * name (never an IP address) from the list. The same test runs again for every redirect.
 */
export function checkProxyTarget(raw: string | null, allowedHosts: ReadonlySet<string>): ProxyTarget {
  if (raw === null || raw.trim() === '') return { ok: false, status: 400, error: 'url is missing' };
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { ok: false, status: 400, error: 'url is not an absolute address' };
  }
  if (url.protocol !== 'https:') return { ok: false, status: 400, error: 'only https addresses' };
  if (url.username !== '' || url.password !== '') {
    return { ok: false, status: 400, error: 'addresses with user info are refused' };
  }
  const host = url.hostname;
  if (IPV4.test(host) || host.startsWith('[')) {
    return { ok: false, status: 403, error: 'IP addresses are not allowed' };
  }
  if (url.port !== '' || !allowedHosts.has(host)) {
    return { ok: false, status: 403, error: 'host is not allowed' };
  }
  return { ok: true, url };
}
