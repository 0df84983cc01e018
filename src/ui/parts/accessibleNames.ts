import type { Locale } from '../../core/Locale';
import type { Gender } from '../../core/Player';

// Names for controls that show only a symbol; kept apart from the interface catalogue, which is fixed.
const GENDER: Record<Gender, Record<Locale, string>> = {
  'male-female': { de: 'männlich und weiblich', en: 'male and female' },
  male: { de: 'männlich', en: 'male' },
  female: { de: 'weiblich', en: 'female' },
};

export const accessibleNames = {
  back: (locale: Locale) => (locale === 'de' ? 'Zurück' : 'Back'),
  addPlayer: (locale: Locale) => (locale === 'de' ? 'Spieler hinzufügen' : 'Add player'),
  removePlayer: (locale: Locale, name: string) => (locale === 'de' ? `${name} entfernen` : `Remove ${name}`),
  gender: (locale: Locale, name: string, gender: Gender) =>
    locale === 'de'
      ? `Geschlecht von ${name}: ${GENDER[gender].de}`
      : `Gender of ${name}: ${GENDER[gender].en}`,
  language: (locale: Locale) => (locale === 'de' ? 'Sprache' : 'Language'),
  german: (locale: Locale) => (locale === 'de' ? 'Deutsch' : 'German'),
  americanEnglish: (locale: Locale) => (locale === 'de' ? 'Amerikanisches Englisch' : 'American English'),
  // The countdown dialog shows no heading; this names it, in the word its buttons use in both languages.
  countdown: () => 'Timer',
  pauseMenu: (locale: Locale) => (locale === 'de' ? 'Pausenmenü' : 'Pause menu'),
  pausePlayer: (locale: Locale, name: string) => (locale === 'de' ? `${name} pausieren` : `Pause ${name}`),
  readOn: (locale: Locale) => (locale === 'de' ? 'Weiterlesen' : 'Read on'),
};
