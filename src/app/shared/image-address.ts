import { isWebAddress } from '../services/external-browser.service';

const DATA_IMAGE = /^data:image\/(png|jpeg|gif|webp|avif|bmp|svg\+xml)[;,]/i;

/** An address an image may be loaded from: http, https, or a data: URL holding an image. */
export function isSafeImageAddress(url: unknown): url is string {
  return isWebAddress(url) || (typeof url === 'string' && DATA_IMAGE.test(url));
}
