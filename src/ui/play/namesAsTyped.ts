/** The two characters that start markup in text: `&` (an entity) and `<` (a tag). */
const MARKUP_START = /[&<]/;

function escapeText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;');
}

/**
 * The engine writes names into task markup as typed; a name such as "<b>Tom</b>" or "Tom &amp; Jerry" would
 * otherwise act as markup (or vanish in the sanitiser). Longer names go first, so a name that holds another
 * is escaped whole.
 */
export function namesAsTyped(markup: string, names: readonly string[]): string {
  const risky = [...new Set(names.filter((name) => MARKUP_START.test(name)))].sort(
    (a, b) => b.length - a.length,
  );
  return risky.reduce((result, name) => result.replaceAll(name, escapeText(name)), markup);
}
