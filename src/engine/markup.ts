import type { Player } from '../core/Player';

export const LINE_BREAK = '<br/>';

/** The classes the engine writes into task text: the three genders of the name spans, and the penalty. */
export const MARKUP_CLASSES: readonly string[] = ['male-female', 'male', 'female', 'penalty'];

/** First-strong isolate and its end: a name written between them cannot turn the text around it. */
const ISOLATE_START = '\u2068';
const ISOLATE_END = '\u2069';

/** A name written into running text without markup, isolated from it for right-to-left characters. */
export function isolated(text: string): string {
  return `${ISOLATE_START}${text}${ISOLATE_END}`;
}

/** Text as it is to be shown, written into markup: `&` and `<` are the only characters that start markup there. */
export function textMarkup(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;');
}

export function nameMarkup(player: Player): string {
  return `<span class="${player.gender}">${textMarkup(player.name)}</span>`;
}

export function penaltyMarkup(word: string): string {
  return `<span class="penalty">${word}</span>`;
}

export const PENALTY_KEYS = ['[COUNT=1]', '[COUNT=2]', '[COUNT=3]', '[COUNT=4]', '[COUNT=5]'] as const;

const PLACEHOLDER = /\[(?:NAME|TARGET|RANDOM_NAME|COUNT=[1-5])\]/g;

/**
 * Writes every placeholder that `values` holds, in one pass: a name that itself looks like a placeholder is
 * not filled in again, and `$` in a name is taken literally. Placeholders without a value stay as they are.
 */
export function fillPlaceholders(text: string, values: ReadonlyMap<string, string>): string {
  return text.replace(PLACEHOLDER, (placeholder) => values.get(placeholder) ?? placeholder);
}

export function withLineBreaks(text: string): string {
  return text.replaceAll('\n', LINE_BREAK);
}

const OWN_SPAN = new RegExp(`<span class="(?:${MARKUP_CLASSES.join('|')})">|</span>`, 'g');
const LINE_BREAKS = /<br\s*\/?>/g;

/** The text of rendered markup without the engine's own spans and line breaks; other text stays as it is. */
export function plainText(markup: string): string {
  return markup
    .replace(OWN_SPAN, '')
    .replace(LINE_BREAKS, ' ')
    .replaceAll('&lt;', '<')
    .replaceAll('&amp;', '&');
}

/** The length of a text as it shows, without the invisible isolate marks. */
export function visibleLength(text: string): number {
  return text.replaceAll(ISOLATE_START, '').replaceAll(ISOLATE_END, '').length;
}
