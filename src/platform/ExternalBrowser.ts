/** Opens web pages outside the app, in the system's browser. */
export interface ExternalBrowser {
  open(url: string): void;
}

/** Only web addresses leave the app: other schemes (javascript:, intent:, file:) could run or reach anything. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
