/**
 * The languages a text can be asked for in `LocalizedText.translate`.
 */
export type Locale = 'de' | 'en';
