import { Injectable } from '@angular/core';
import { isNativePlatform } from './native-platform';
import { describeFailure } from '../api/api-error';

/** True for an absolute http or https address: the only kinds the app hands to a browser. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The address a browser is given for `url`: as it is when it is an http or https address, with
 * "https://" before it when it is written as "www." and a host (a sign-in link, a connection's
 * page), else none: a relative or unusable address opens nothing, and its control shows so.
 */
export function outsideAddress(url: unknown): string | undefined {
  if (isWebAddress(url)) return url;
  if (typeof url === 'string' && /^www\.[^\s/]/i.test(url.trim())) {
    const address = 'https://' + url.trim();
    if (isWebAddress(address)) return address;
  }
  return undefined;
}

/**
 * Opens an address outside the app: the system browser on a phone, a new tab on the web.
 * Addresses come from the server, so any scheme but http and https (javascript:, data:, file:,
 * intent:) is refused and logged, and nothing opens. A browser that fails to open is logged
 * here too: callers only learn whether it opened.
 */
@Injectable({ providedIn: 'root' })
export class ExternalBrowserService {
  async open(to: unknown): Promise<boolean> {
    const url = outsideAddress(to);
    if (url === undefined) {
      console.warn(`ExternalBrowser: endereço recusado (${describeScheme(to)})`);
      return false;
    }
    try {
      if (isNativePlatform()) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
      } else {
        window.open(url, '_blank', 'noopener');
      }
      return true;
    } catch (error) {
      console.log('ExternalBrowser: ' + describeFailure(error));
      return false;
    }
  }
}

function describeScheme(url: unknown): string {
  if (typeof url !== 'string') return typeof url;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return scheme ? `esquema ${scheme[1].toLowerCase()}:` : 'endereço relativo ou inválido';
}
