/*
 * Passes HTML text through DOMPurify with lists of forbidden tags and attributes, and a hook that
 * drops address attributes whose start is not allowed. The hook goes onto the shared DOMPurify
 * instance at the first non-empty string and stays there for later calls.
 */
import DOMPurify from 'dompurify';

const SAFE_LINK = /^(https?:|mailto:|tel:|#|\/)/i;

/**
 * `addHook` appends, so without this flag each call would register one more copy.
 */
let hooked = false;

/** Service HTML made safe to show: no script, no event handler, no address other than web, mail and phone. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      for (const attr of ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster']) {
        // A relative address must begin with "/": "/a.png" stays, while "a.png" loses its
        // attribute.
        const value = node.getAttribute?.(attr);
        if (
          value !== null &&
          value !== undefined &&
          !SAFE_LINK.test(value.trim()) &&
          !/^data:image\//i.test(value)
        ) {
          node.removeAttribute(attr);
        }
      }
    });
    hooked = true;
  }
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'script',
      'style',
      'iframe',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'base',
      'meta',
      'link',
    ],
    FORBID_ATTR: ['style', 'srcset'],
  });
}
