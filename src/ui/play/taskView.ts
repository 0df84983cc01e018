import type { TextKey } from '../../core/catalogue';
import type { Locale } from '../../core/Locale';
import { plainText, visibleLength } from '../../engine/markup';
import type { Task } from '../../engine/Task';

/** From this many UTF-16 code units on, a charades or who-am-I word drops to the smaller heading size. */
export const LONG_WORD_LENGTH = 12;

export type FooterButton = 'START_TIMER' | 'SHOW_WORD' | 'NEXT' | 'START_ROUND';

/** What the content block shows. */
export type GameView = 'intro' | 'task' | 'word' | 'none';

/** The task on the game screen: absent until the engine's first answer, false once the deck is used up. */
export type ShownTask = Task | false | undefined;

/** Two-step tasks: 1 shows heading and info, 2 the word. */
export type Step = 1 | 2;

/** The modes shown in two steps, with the key of the label above the revealed word. */
const TWO_STEP_LABELS: ReadonlyMap<string, TextKey> = new Map([
  ['charades', 'CHARADES_WORD'],
  ['whoAmI', 'WHO_AM_I_WORD'],
]);

export function isTwoStep(task: ShownTask): boolean {
  return task ? TWO_STEP_LABELS.has(task.mode) : false;
}

export function shows(task: ShownTask, step: Step): GameView {
  if (task === undefined) return 'intro';
  if (task === false) return 'none';
  return isTwoStep(task) && step === 2 ? 'word' : 'task';
}

export function heading(task: ShownTask, locale: Locale): string {
  return task ? task.heading.translate(locale) : '';
}

/** Formatted text, for the sanitising piece; the players' names in it show as typed. */
export function taskText(task: ShownTask, locale: Locale): string {
  return task ? task.text.translate(locale) : '';
}

/** Formatted text like `taskText`, or undefined for a task without info. */
export function taskInfo(task: ShownTask, locale: Locale): string | undefined {
  return task ? task.info?.translate(locale) : undefined;
}

/** The word of a charades or who-am-I task as plain text: a name in it shows without its markup. */
export function word(task: ShownTask, locale: Locale): string {
  return task ? plainText(task.text.translate(locale)) : '';
}

/** The catalogue key of the label above a revealed word, or undefined for a task of one step. */
export function wordLabelKey(task: ShownTask): TextKey | undefined {
  return task ? TWO_STEP_LABELS.get(task.mode) : undefined;
}

export function wordIsLong(word: string): boolean {
  return visibleLength(word) >= LONG_WORD_LENGTH;
}

export function footer(task: ShownTask, step: Step): FooterButton[] {
  if (task === undefined) return ['START_ROUND'];
  if (task === false) return [];
  if (isTwoStep(task) && step === 1) return ['SHOW_WORD'];
  return task.time ? ['START_TIMER', 'NEXT'] : ['NEXT'];
}
