import DOMPurify from 'dompurify';

/**
 * The provider's notices, cleaned before they reach the screen: DOMPurify keeps ordinary markup
 * and drops scripts, event handlers, frames, forms and styles, and keeps an address only when it
 * is a web, e-mail or phone link. Angular's own sanitiser then runs over the result as well.
 */
const purifier = DOMPurify();
// DOMPurify lets images keep any data: address; only data: images may stay.
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (
    /^\s*data:/i.test(data.attrValue) &&
    !/^\s*data:image\/(png|jpeg|gif|webp|avif)[;,]/i.test(data.attrValue)
  ) {
    data.keepAttr = false;
  }
});

export function sanitizeNotices(html: string): string {
  return purifier.sanitize(html, {
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'svg', 'math'],
    FORBID_ATTR: ['style', 'srcset'],
  });
}
