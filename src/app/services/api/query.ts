import { environment } from '../../../environments/environment';

/**
 * True for an address on the provider's own origin: `apiUrl` followed by "/". An address that
 * merely starts with the same text ("https://isp.example" + ".other.example/...") is not.
 */
export function isProviderAddress(url: string, apiUrl: string = environment.apiUrl): boolean {
  return url.startsWith(apiUrl + '/');
}
