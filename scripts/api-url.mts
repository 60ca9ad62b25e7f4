// The provider's address for a production build, checked before anything is built.

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** Whether `hostname` (as the address parser gives it) is this machine. */
export const isLoopbackHost = (hostname: string): boolean => LOOPBACK.test(hostname);

// What the address may hold after "scheme://": the host and an optional port, nothing that could
// end the policy or the build's settings early (quotes, ";", ",", "*" and the like).
const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const IPV4 = '(?:\\d{1,3}\\.){3}\\d{1,3}';
const HOST_AND_PORT = new RegExp(`^(?:${LABEL}(?:\\.${LABEL})*|${IPV4}|\\[[0-9a-f:.]+\\])(?::\\d{1,5})?$`);

/** A port as the address parser gave it: empty (the default) or 1 to 65535. */
function validPort(port: string): boolean {
  return port === '' || (Number(port) >= 1 && Number(port) <= 65535);
}

/**
 * Gives the reason why `value` can't be the provider's address, or null when it can: an https
 * origin (scheme and host, optional port, no path, no trailing "/"), or http to a loopback host.
 */
export function apiUrlProblem(value: string | undefined): string | null {
  if (value === undefined || value === '') {
    return "API_URL is not set. Set it to the provider's origin, for example API_URL=https://provedor.example.com.br";
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    return `API_URL "${value}" is not an address.`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `API_URL "${value}" must start with https://.`;
  }
  if (url.username || url.password) {
    return `API_URL "${value}" must not hold a user name or password.`;
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    return `API_URL "${value}" uses plain http to a remote host; use https:// (http is accepted only for loopback).`;
  }
  if (value.endsWith('/')) {
    return `API_URL "${value}" must not end with "/".`;
  }
  if (url.origin !== value) {
    return `API_URL "${value}" must be only the scheme and host (and port), written in lower case, with no path, query or default port: "${url.origin}".`;
  }
  if (!HOST_AND_PORT.test(value.slice(url.protocol.length + 2)) || !validPort(url.port)) {
    return `API_URL "${value}" must name its host with letters, digits and hyphens in dot-separated labels (no label starting or ending with "-"), a dotted IPv4 address or a bracketed IPv6 address, and a port from 1 to 65535.`;
  }
  return null;
}
