/**
 * The longest text from the server that the app takes: far above any real task or notification, and
 * short enough that sanitising and laying it out never holds up the screen.
 */
export const MAX_SERVER_TEXT = 4_000;

/** A text from the server, cut to `MAX_SERVER_TEXT` code units (never inside a surrogate pair). */
export function capServerText(text: string): string {
  if (text.length <= MAX_SERVER_TEXT) {
    return text;
  }
  const end = isHighSurrogate(text.charCodeAt(MAX_SERVER_TEXT - 1)) ? MAX_SERVER_TEXT - 1 : MAX_SERVER_TEXT;
  console.warn(`A text from the server of ${text.length} characters was cut to its first ${end}.`);
  return text.slice(0, end);
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
