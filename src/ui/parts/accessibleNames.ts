import type { Locale } from '../../core/Locale';
import { LocalizedText, say } from '../../core/LocalizedText';
import type { Gender } from '../../core/Player';

// Names for controls that show only a symbol; kept apart from the interface catalogue, which is fixed.
const GENDER: Record<Gender, LocalizedText> = {
  'male-female': new LocalizedText('männlich und weiblich', 'male and female'),
  male: new LocalizedText('männlich', 'male'),
  female: new LocalizedText('weiblich', 'female'),
};

export const accessibleNames = {
  back: (locale: Locale) => say(locale, 'Zurück', 'Back'),
  addPlayer: (locale: Locale) => say(locale, 'Spieler hinzufügen', 'Add player'),
  removePlayer: (locale: Locale, name: string) => say(locale, `${name} entfernen`, `Remove ${name}`),
  gender: (locale: Locale, name: string, gender: Gender) =>
    say(locale, `Geschlecht von ${name}: `, `Gender of ${name}: `) + GENDER[gender].translate(locale),
  language: (locale: Locale) => say(locale, 'Sprache', 'Language'),
  german: (locale: Locale) => say(locale, 'Deutsch', 'German'),
  americanEnglish: (locale: Locale) => say(locale, 'Amerikanisches Englisch', 'American English'),
  // The countdown dialog shows no heading; this names it, in the word its buttons use in both languages.
  countdown: () => 'Timer',
  pauseMenu: (locale: Locale) => say(locale, 'Pausenmenü', 'Pause menu'),
  pausePlayer: (locale: Locale, name: string) => say(locale, `${name} pausieren`, `Pause ${name}`),
  readOn: (locale: Locale) => say(locale, 'Weiterlesen', 'Read on'),
};
