/** Spaces, line breaks and control characters, which the URL parser would drop or keep without a word. */
const HIDDEN_OR_SPACE = /[\s\p{Cc}]/u;

export type WebAddress = { address: string } | { fault: string };

/**
 * An http or https address in the form browsers send it (`http:example.com` becomes
 * `http://example.com/`), from what an editor typed; spaces around it are dropped. Spaces or line breaks
 * inside it, a user name or a password, or another scheme are faults.
 */
export function webAddress(value: string): WebAddress {
  const trimmed = value.trim();
  if (HIDDEN_OR_SPACE.test(trimmed)) return { fault: 'the action address holds spaces or line breaks' };
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return { fault: 'the action address must be an http or https URL' };
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
    return { fault: 'the action address must be an http or https URL' };
  }
  if (url.username !== '' || url.password !== '') {
    return { fault: 'the action address must not hold a user name or password' };
  }
  return { address: url.href };
}

/** The address to store: normalised when it is good, as given otherwise (its fault is reported elsewhere). */
export function storedAddress(value: string): string {
  if (value.trim() === '') return '';
  const checked = webAddress(value);
  return 'address' in checked ? checked.address : value;
}
