/** The Vite mode of the builds that the native shells carry: no service worker, no compressed copies. */
export const NATIVE_MODE = 'native';

const EXAMPLE = 'https://vantu.example:3008/';

/**
 * The game server's address for a native build. The shells load the app from their own origin
 * (https://localhost, capacitor://localhost), so without an address every request would go there; and the
 * phone systems refuse clear-text traffic, so only https will do.
 */
export function nativeServerUrl(value: string | undefined): string {
  const address = value?.trim();
  if (!address) {
    throw new Error(
      `A native build needs the game server's address: set VITE_SERVER_URL, e.g. VITE_SERVER_URL=${EXAMPLE}`,
    );
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`VITE_SERVER_URL must be an absolute https address such as ${EXAMPLE}, not "${address}"`);
  }
  if (url.protocol !== 'https:' || url.hostname === '') {
    throw new Error(
      `A native build talks to its game server over https only: VITE_SERVER_URL must start with https://, not "${address}"`,
    );
  }
  return address;
}
