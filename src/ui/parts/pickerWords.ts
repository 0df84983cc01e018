import type { Locale } from '../../core/Locale';
import { say } from '../../core/LocalizedText';

/** The words on the pickers' choice lists (the toolkit's own are English only); OK reads "OK" like every alert. */
export const pickerWords = {
  ok: 'OK',
  cancel: (locale: Locale) => say(locale, 'Abbrechen', 'Cancel'),
};
