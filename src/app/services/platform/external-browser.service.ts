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
 * Opens an address outside the app: the system browser on a phone, a new tab on the web.
 * Addresses come from the server, so any scheme but http and https (javascript:, data:, file:,
 * intent:) is refused and logged, and nothing opens. A browser that fails to open is logged
 * here too: callers only learn whether it opened.
 */
@Injectable({ providedIn: 'root' })
export class ExternalBrowserService {
  async open(url: unknown): Promise<boolean> {
    if (!isWebAddress(url)) {
      console.warn(`ExternalBrowser: endereço recusado (${describeScheme(url)})`);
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
