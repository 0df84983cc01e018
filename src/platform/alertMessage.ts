const LINE_BREAK = /<br\s*\/?>/gi;

/**
 * Ionic shows alert messages as plain text; the catalogue writes its line breaks as <br/>, so
 * they become line feeds that the alert's stylesheet keeps (white-space: pre-line).
 */
export function alertMessageText(message: string): string {
  return message.replace(LINE_BREAK, '\n');
}
