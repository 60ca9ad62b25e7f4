import DOMPurify from 'dompurify';
import { imageAddress, providerAddress } from '../../shared/image-address';

/**
 * The provider's notices, cleaned before they reach the screen. Providers write them in a
 * rich-text editor, so text and its formatting stay: the presentational attributes (align,
 * color, colspan, ...) and inline styles. What could run, load or send anything goes: scripts,
 * event handlers, frames, forms, SVG and MathML, `<style>` and `<link>`, CSS `url()` to anything
 * but an image the app may show. Links keep web, e-mail and phone addresses only; relative links
 * and image addresses are the provider's, so they are made absolute against `apiUrl`.
 */
const purifier = DOMPurify();

/** A value without a scheme (a colour, a size, a relative address) or with one of these. */
const ALLOWED_VALUE = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName.startsWith(RENAMED_HANDLER)) {
    data.keepAttr = false;
    return;
  }
  const value = data.attrValue.trim();
  if (data.attrName === 'style') {
    data.attrValue = cleanStyle(node, value);
    data.keepAttr = data.attrValue !== '';
    return;
  }
  // Addresses of images: a relative one is the provider's, like an <img>'s.
  if (data.attrName === 'src' || data.attrName === 'background' || data.attrName === 'poster') {
    const address = imageAddress(value);
    data.keepAttr = address !== undefined;
    if (address) data.attrValue = address;
    return;
  }
  if (data.attrName === 'href') {
    const address = /^(mailto|tel):/i.test(value) ? value : providerAddress(value);
    data.keepAttr = address !== undefined;
    if (address) data.attrValue = address;
  }
});

/** The name an event handler's attribute is given before the notice is parsed; it never stays. */
const RENAMED_HANDLER = 'data-sem-on-';

/** Every element of a notice that navigates when tapped; the screen opens their addresses outside. */
export const NAVIGATING = 'a[href], area[href]';

// Links open outside the app; this keeps the browser from sending where they came from.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.matches(NAVIGATING)) node.setAttribute('rel', 'noopener noreferrer');
});

/**
 * The declarations of an inline style that load nothing but an image the app may show, each
 * `url()` made absolute (a relative one is the provider's, never the app's own origin).
 */
function cleanStyle(node: Element, style: string): string {
  const scratch = node.ownerDocument.createElement('span').style;
  scratch.cssText = style;
  for (const property of Array.from(scratch)) {
    const value = scratch.getPropertyValue(property);
    // Placed against the screen rather than the notice: an overlay over the app's own header.
    if (property === 'position' && /fixed|sticky/i.test(value)) {
      scratch.removeProperty(property);
      continue;
    }
    const absolute = /expression\s*\(|@import|behavior\s*:|-moz-binding/i.test(value)
      ? undefined
      : withImageUrls(value);
    if (absolute === undefined) scratch.removeProperty(property);
    else if (absolute !== value)
      scratch.setProperty(property, absolute, scratch.getPropertyPriority(property));
  }
  return scratch.cssText;
}

const CSS_URL = /url\(\s*(?:["']([^"']*)["']|([^)]*))\s*\)/gi;

/** `value` with every `url()` an absolute image address; undefined when one may not be shown. */
function withImageUrls(value: string): string | undefined {
  // A url( the pattern does not read (escapes, comments) is refused.
  if (/url\s*\(/i.test(value.replace(CSS_URL, ''))) return undefined;
  let refused = false;
  const rewritten = value.replace(CSS_URL, (_whole, quoted?: string, bare?: string) => {
    const address = imageAddress((quoted ?? bare ?? '').trim());
    if (address === undefined) refused = true;
    return `url("${address}")`;
  });
  return refused ? undefined : rewritten;
}

/**
 * Every tag's event-handler attributes renamed before the notice is parsed. Chromium reports an
 * inline handler to the page's policy as soon as it parses one, even in the inert document that
 * DOMPurify parses in, where nothing runs: a provider who collects policy reports would get one
 * for every handler of every notice shown. Only the text inside a tag is touched. This is not
 * what keeps handlers out (DOMPurify removes every attribute it does not know, renamed or not):
 * a tag it misreads merely reports as before.
 */
function withoutHandlerNames(html: string): string {
  return html.replace(/<[^>]*>/g, (tag) =>
    tag.replace(/([\s/"'])on([a-z]+\s*=)/gi, `$1${RENAMED_HANDLER}$2`),
  );
}

export function sanitizeNotices(html: string): string {
  return purifier.sanitize(withoutHandlerNames(html), {
    ALLOWED_URI_REGEXP: ALLOWED_VALUE,
    FORBID_TAGS: ['style', 'link', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'svg', 'math'],
    FORBID_ATTR: ['srcset'],
  });
}
