import type { ExternalBrowser } from './ExternalBrowser';

/** Opens pages in a new browser tab that cannot reach back into the app. */
export class WebBrowser implements ExternalBrowser {
  constructor(private readonly win: Window = window) {}

  open(url: string): void {
    this.win.open(url, '_blank', 'noopener');
  }
}
