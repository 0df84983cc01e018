import { createCatalogue, type TextKey } from './catalogue';
import type { Device } from './Device';
import type { Locale } from './Locale';
import type { LocalizedText } from './LocalizedText';

/** The catalogue of interface texts by key, built once for the build's device. */
export class TranslateService {
  readonly device: Device;
  readonly translations: ReadonlyMap<TextKey, LocalizedText>;

  constructor(device: Device, accountHandle: string) {
    this.device = device;
    this.translations = createCatalogue(device, accountHandle);
  }

  /** A key the catalogue lacks (only a cast can bring one) comes back as itself; the console says which. */
  translate(locale: Locale, key: TextKey): string {
    const entry = this.translations.get(key);
    if (entry) {
      return entry.translate(locale);
    }
    console.error(`Translation <${locale}> for ${key} not found`);
    return key;
  }
}
