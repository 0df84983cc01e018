import type { Locale } from '../../core/Locale';

// Names for the play screens' symbol-only controls; the interface catalogue is fixed and has none for them.
export const controlNames = {
  pauseMenu: (locale: Locale) => (locale === 'de' ? 'Pausenmenü' : 'Pause menu'),
  pausePlayer: (locale: Locale, name: string) => (locale === 'de' ? `${name} pausieren` : `Pause ${name}`),
};
