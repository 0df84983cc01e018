import type { Player } from '../core/Player';

export const LINE_BREAK = '<br/>';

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
