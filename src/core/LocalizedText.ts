import { isRecord } from './isRecord';
import type { Locale } from './Locale';
import { capServerText } from './serverText';

/** One text in German and English; the game engine rewrites both in place when it renders a task. */
export class LocalizedText {
  de: string;
  en?: string;

  constructor(de: string, en?: string) {
    this.de = de;
    this.en = en;
  }

  /** The English text where there is one, else the German: callers always get a text. */
  translate(locale: Locale): string {
    return locale === 'en' && this.en ? this.en : this.de;
  }

  /**
   * Takes `{ de, en }` with string members or a plain (German) string from the server; anything else is an
   * empty text. Over-long texts are cut (`capServerText`).
   */
  static fromJson(value: unknown): LocalizedText {
    if (typeof value === 'string') {
      return new LocalizedText(capServerText(value));
    }
    if (isRecord(value)) {
      const { de, en } = value;
      return new LocalizedText(
        typeof de === 'string' ? capServerText(de) : '',
        typeof en === 'string' ? capServerText(en) : undefined,
      );
    }
    return new LocalizedText('');
  }
}

/** The text for `locale` of a German and an English text written side by side, as the catalogue writes them. */
export function say(locale: Locale, de: string, en: string): string {
  return new LocalizedText(de, en).translate(locale);
}
