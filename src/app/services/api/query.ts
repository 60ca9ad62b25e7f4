import { environment } from '../../../environments/environment';

/**
 * Percent-encodes a query value by RFC 3986: only letters, digits and "-._~" stay as they are,
 * so "+", "&", "=", "#", spaces and the characters that encodeURIComponent keeps ("!'()*")
 * reach the server as typed.
 */
export function encodeQueryValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/**
 * True for an address on the provider's own origin: `apiUrl` followed by "/". An address that
 * merely starts with the same text ("https://isp.example" + ".other.example/...") is not.
 */
export function isProviderAddress(url: string, apiUrl: string = environment.apiUrl): boolean {
  return url.startsWith(apiUrl + '/');
}

/** Appends one query parameter text ("name=value") with "?" or "&" as the address needs. */
export function appendQuery(url: string, parameters: string): string {
  return url + (url.includes('?') ? '&' : '?') + parameters;
}
