import DOMPurify from 'dompurify';

/** Line breaks, the classed name and penalty spans, and plain emphasis; nothing that can run code or load anything. */
const ALLOWED = {
  ALLOWED_TAGS: ['br', 'span', 'b', 'i', 'em', 'strong', 'p'],
  ALLOWED_ATTR: ['class'],
};

export function sanitizeMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, ALLOWED);
}
