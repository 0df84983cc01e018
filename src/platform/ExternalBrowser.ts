/** Opens web pages outside the app, in the system's browser. */
export interface ExternalBrowser {
  open(url: string): void;
}

/**
 * Only web addresses leave the app: other schemes (javascript:, intent:, file:) could run or reach anything.
 * An address with a user name or password is none either: `https://vantu.app@evil.example/` shows one host
 * and opens another, and the game server's command line refuses such addresses as well.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol, username, password } = new URL(url);
    return (protocol === 'https:' || protocol === 'http:') && username === '' && password === '';
  } catch {
    return false;
  }
}
