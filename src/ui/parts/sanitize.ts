import DOMPurify from 'dompurify';
import { MARKUP_CLASSES } from '../../engine/markup';

/** Line breaks, the classed name and penalty spans, and plain emphasis; nothing that can run code or load anything. */
const ALLOWED = {
  ALLOWED_TAGS: ['br', 'span', 'b', 'i', 'em', 'strong', 'p'],
  ALLOWED_ATTR: ['class'],
};

// Only the app's own classes: a class of the server's choice could hide a word or cover the screen.
DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'class') return;
  const kept = data.attrValue.split(/\s+/).filter((name) => MARKUP_CLASSES.includes(name));
  if (kept.length === 0) data.keepAttr = false;
  else data.attrValue = kept.join(' ');
});

export function sanitizeMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, ALLOWED);
}
