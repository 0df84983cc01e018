import DOMPurify, { type Config } from 'dompurify';

/**
 * Elements of formatting and structure: none of them can run code or load anything. Media, frames, forms, styles
 * and templates are out, and so are the landmark elements, which would give a screen a second main part or
 * footer for a screen reader.
 */
const ELEMENTS = [
  ...['a', 'abbr', 'address', 'article', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br', 'caption', 'center'],
  ...[
    'cite',
    'code',
    'col',
    'colgroup',
    'data',
    'dd',
    'del',
    'details',
    'dfn',
    'dir',
    'div',
    'dl',
    'dt',
    'em',
  ],
  ...['figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hgroup', 'hr', 'i', 'ins', 'kbd'],
  ...[
    'li',
    'mark',
    'menu',
    'nobr',
    'ol',
    'p',
    'pre',
    'q',
    'rp',
    'rt',
    'ruby',
    's',
    'samp',
    'section',
    'small',
  ],
  ...['span', 'strike', 'strong', 'sub', 'summary', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead'],
  ...['time', 'tr', 'tt', 'u', 'ul', 'var', 'wbr'],
];

/**
 * Attributes that only say what the text is. Not `style` (a url() loads), nor `role`, `aria-*` or `data-*` (a
 * screen reader would announce what the screen does not show; the app's own attributes are set on the view after
 * sanitising), nor `is`, `tabindex` or `popover`.
 */
const ATTRIBUTES = [
  ...['class', 'id', 'title', 'lang', 'dir', 'translate', 'href', 'cite', 'datetime', 'value', 'start'],
  ...['reversed', 'type', 'colspan', 'rowspan', 'headers', 'scope', 'abbr', 'span', 'open', 'align'],
];

const CONFIG: Config = {
  ALLOWED_TAGS: ELEMENTS,
  ALLOWED_ATTR: ATTRIBUTES,
  ALLOW_ARIA_ATTR: false,
  ALLOW_DATA_ATTR: false,
  // Links lead only to web pages, which open outside the app; anything else loses its address.
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
};

/** Server markup as a fragment that holds nothing that can run code or load anything. */
export function sanitizedFragment(markup: string): DocumentFragment {
  // As a string DOMPurify keeps an element with an `is` (blanked, which no browser acts on), where its fragment
  // would drop the element with its words; a template parses the string without running or loading anything.
  const template = document.createElement('template');
  template.innerHTML = DOMPurify.sanitize(markup, CONFIG);
  for (const element of template.content.querySelectorAll('[is]')) element.removeAttribute('is');
  return template.content;
}
