import { environment } from '../../environments/environment';

/** Raster images only: an SVG can carry script and links of its own. */
const DATA_IMAGE = /^data:image\/(png|jpeg|gif|webp)[;,]/i;

/**
 * The address of a web page or image from the provider, made absolute. A relative address
 * (`/graficos/x.png`, `img/a.gif`) belongs to the provider, so it is resolved against `apiUrl`,
 * never against the app's own origin. Anything but http and https gives undefined.
 */
export function providerAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  let resolved: URL;
  try {
    resolved = new URL(url.trim(), environment.apiUrl + '/');
  } catch {
    return undefined;
  }
  return resolved.protocol === 'https:' || resolved.protocol === 'http:' ? resolved.href : undefined;
}

/** The address an image may be loaded from: an http(s) address from the provider, or a raster `data:` image. */
export function imageAddress(url: unknown): string | undefined {
  if (typeof url === 'string' && DATA_IMAGE.test(url.trim())) return url.trim();
  return providerAddress(url);
}
