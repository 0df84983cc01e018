import type { BrowserPlugin } from '@capacitor/browser';
import type { ExternalBrowser } from './ExternalBrowser';

/** Opens pages in the phone's browser (Custom Tabs on Android, Safari View Controller on iOS). */
export class CapacitorBrowser implements ExternalBrowser {
  constructor(private readonly browser: Pick<BrowserPlugin, 'open'>) {}

  open(url: string): void {
    this.browser.open({ url }).catch((error: unknown) => console.warn(`Could not open ${url}:`, error));
  }
}
