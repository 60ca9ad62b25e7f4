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
  const value = data.attrValue.trim();
  if (data.attrName === 'style') {
    data.attrValue = cleanStyle(node, value);
    data.keepAttr = data.attrValue !== '';
    return;
  }
  if (data.attrName === 'src') {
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

// Links open outside the app; this keeps the browser from sending where they came from.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.localName === 'a' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer');
});

/** The declarations of an inline style that load nothing but an image the app may show. */
function cleanStyle(node: Element, style: string): string {
  const scratch = node.ownerDocument.createElement('span').style;
  scratch.cssText = style;
  for (const property of Array.from(scratch)) {
    const value = scratch.getPropertyValue(property);
    if (/expression\s*\(|@import|behavior\s*:|-moz-binding/i.test(value) || !urlsAllowed(value)) {
      scratch.removeProperty(property);
    }
  }
  return scratch.cssText;
}

function urlsAllowed(value: string): boolean {
  for (const [, quoted, bare] of value.matchAll(/url\(\s*(?:["']([^"']*)["']|([^)]*))\s*\)/gi)) {
    if (imageAddress((quoted ?? bare ?? '').trim()) === undefined) return false;
  }
  // A url( the pattern above did not read (escapes, comments) is refused too.
  return !/url\s*\(/i.test(value.replace(/url\(\s*(?:["'][^"']*["']|[^)]*)\s*\)/gi, ''));
}

export function sanitizeNotices(html: string): string {
  return purifier.sanitize(html, {
    ALLOWED_URI_REGEXP: ALLOWED_VALUE,
    FORBID_TAGS: ['style', 'link', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'svg', 'math'],
    FORBID_ATTR: ['srcset'],
  });
}
