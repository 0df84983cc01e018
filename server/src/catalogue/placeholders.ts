export const NAME = '[NAME]';
export const TARGET = '[TARGET]';
export const RANDOM_NAME = '[RANDOM_NAME]';
export const PLACEHOLDERS: readonly string[] = [
  NAME,
  TARGET,
  RANDOM_NAME,
  '[COUNT=1]',
  '[COUNT=2]',
  '[COUNT=3]',
  '[COUNT=4]',
  '[COUNT=5]',
];

const BRACKETED = /\[[^[\]]*\]/g;

/** Every bracketed token of a text, known or not, in order of appearance. */
export function bracketedTokens(text: string): string[] {
  return text.match(BRACKETED) ?? [];
}

/** Brackets that do not close a token, such as "[NAME" or "TARGET]". */
export function hasStrayBracket(text: string): boolean {
  return /[[\]]/.test(text.replace(BRACKETED, ''));
}

/** The distinct known placeholders of a text, sorted, so two languages can be compared. */
export function placeholderSet(text: string): string[] {
  return [...new Set(bracketedTokens(text).filter((token) => PLACEHOLDERS.includes(token)))].sort();
}

// A penalty word next to [COUNT=n] reads wrong in one of the builds: the app writes "sips" or "punishments" itself.
const PENALTY_WORDING = [
  /\b(trink\w*|drink\w*|sip\w*|schl[uü]ck\w*|exe)\s+\[COUNT=\d\]/i,
  /\[COUNT=\d\]\s+(schl[uü]ck\w*|sips?\b|strafe\w*|punish\w*|shots?\b)/i,
];

export function hasPenaltyWording(text: string): boolean {
  return PENALTY_WORDING.some((pattern) => pattern.test(text));
}
