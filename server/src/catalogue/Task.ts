/** A text in both languages of the app. */
export interface LocalizedText {
  de: string;
  en: string;
}

export const MODES = ['main', 'iHaveNever', 'democracy', 'charades', 'whoAmI', 'holdMyBeer'] as const;
export type Mode = (typeof MODES)[number];

/**
 * Who plays a task: `one` player answers or acts while the others watch, `two` players play it together, or `all`
 * of the table takes part (votes, everyone answers, guesses or judges).
 */
export const INVOLVEMENTS = ['one', 'two', 'all'] as const;
export type Involvement = (typeof INVOLVEMENTS)[number];

export const LEVELS = ['starter', 'crazy', 'hot'] as const;
export type Level = (typeof LEVELS)[number];

/** A task id: what the store keys tasks by and what a deck request may name as dealt. */
export const TASK_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** One task of the catalogue, as written in the content files and kept in the store. */
export interface CatalogueTask {
  id: string;
  mode: Mode;
  level: Level;
  bar: boolean;
  partner: boolean;
  family: boolean;
  drinking: boolean;
  time: number;
  heading: LocalizedText;
  text: LocalizedText;
  info: LocalizedText;
  /** Set where the info's own [NAME] means a second player on purpose (a judge, a helper); checked only when written. */
  infoPicksAnother?: boolean;
  /** Who plays the task; an editorial mark for the balance of a level, never sent to the app. */
  involves?: Involvement;
}

/** Modes whose text is a single word acted or guessed, shown by the app in two steps. */
export const WORD_MODES: readonly Mode[] = ['charades', 'whoAmI'];

export function isMode(value: unknown): value is Mode {
  return typeof value === 'string' && (MODES as readonly string[]).includes(value);
}

export function isInvolvement(value: unknown): value is Involvement {
  return typeof value === 'string' && (INVOLVEMENTS as readonly string[]).includes(value);
}

export function isLevel(value: unknown): value is Level {
  return typeof value === 'string' && (LEVELS as readonly string[]).includes(value);
}
