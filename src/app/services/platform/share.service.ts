import { Injectable } from '@angular/core';
import { describeFailure } from '../api/api-error';
import { isNativePlatform } from './native-platform';

/** How a share ended: through the system's sheet, copied where there is none, or neither. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

/**
 * Hands a text and an address to the system's share sheet: Capacitor's on the phones, the Web
 * Share API in a browser that has it. Where neither is there (most desktop browsers), the text and
 * the address are copied for the subscriber to paste.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  async share({ title, text, url }: { title: string; text: string; url: string }): Promise<ShareOutcome> {
    try {
      if (isNativePlatform()) {
        const { Share } = await import('@capacitor/share');
        await Share.share({ title, text, url, dialogTitle: 'Compartilhar' });
        return 'shared';
      }
      if (typeof navigator.share === 'function') {
        await navigator.share({ title, text, url });
        return 'shared';
      }
    } catch (error) {
      // Closing the sheet is no failure; anything else falls back to the copy.
      if (isCancel(error)) return 'cancelled';
      console.log('Compartilhar: ' + describeFailure(error));
    }
    try {
      await navigator.clipboard.writeText(`${text} ${url}`);
      return 'copied';
    } catch (error) {
      console.log('Compartilhar: ' + describeFailure(error));
      return 'failed';
    }
  }
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}
