// The provider's address for a production build, checked before anything is built.

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * Gives the reason why `value` can't be the provider's address, or null when it can: an https
 * origin (scheme and host, optional port, no path, no trailing "/"), or http to a loopback host.
 */
export function apiUrlProblem(value) {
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
  if (url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) {
    return `API_URL "${value}" uses plain http to a remote host; use https:// (http is accepted only for loopback).`;
  }
  if (value.endsWith('/')) {
    return `API_URL "${value}" must not end with "/".`;
  }
  if (url.origin !== value) {
    return `API_URL "${value}" must be only the scheme and host (and port), written in lower case, with no path, query or default port: "${url.origin}".`;
  }
  return null;
}
