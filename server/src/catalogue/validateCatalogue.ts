/*
 * Turns parsed content files into a list of well-formed tasks and a list of faults.
 * validateCatalogue labels a value, collects its messages from faultsOfTask, adds the duplicate
 * check, which needs the ids seen so far, and keeps the task only if no message came up. The
 * helpers that check the texts push into one shared array instead of returning lists, so the order
 * of their calls is the order of the report.
 */
import { contentRuleFaults } from './contentRules';
import type { CatalogueTask, LocalizedText } from './Task';
import { INVOLVEMENTS, isInvolvement, isLevel, isMode, MODES, TASK_ID_PATTERN, WORD_MODES } from './Task';
import {
  NAME,
  PLACEHOLDERS,
  RANDOM_NAME,
  TARGET,
  bracketedTokens,
  hasPenaltyWording,
  hasStrayBracket,
  placeholderSet,
} from './placeholders';

/** One content file as read: its name (for the report) and its parsed JSON. */
export interface ContentFile {
  file: string;
  content: unknown;
}

/** One thing wrong with one task; `task` is its id, or its position in the file when it has no usable id. */
export interface Fault {
  file: string;
  task: string;
  message: string;
}

/**
 * A task appears in `tasks` only if it has no fault, so callers may use that list even when
 * `faults` is not empty.
 */
export interface ValidationResult {
  tasks: CatalogueTask[];
  faults: Fault[];
}

/**
 * Counted in code points after trimming, and for each language on its own.
 */
export const MAX_WORD_LENGTH = 40;
export const MAX_TIME_SECONDS = 3600;
/**
 * The full list of keys a task may have. A new member has to be added here too, or the tasks that
 * carry it are rejected as having an unknown member.
 */
const MEMBERS = [
  'id',
  'mode',
  'level',
  'bar',
  'partner',
  'family',
  'drinking',
  'time',
  'heading',
  'text',
  'info',
  'infoPicksAnother',
  'involves',
];
/**
 * These must be present as real booleans. infoPicksAnother is optional and therefore checked on
 * its own.
 */
const FLAGS = ['bar', 'partner', 'family', 'drinking'] as const;

export function formatFault(fault: Fault): string {
  return `${fault.file}: ${fault.task}: ${fault.message}`;
}

/** Checks every task of every file and reports every fault, not just the first. */
export function validateCatalogue(files: readonly ContentFile[]): ValidationResult {
  const tasks: CatalogueTask[] = [];
  const faults: Fault[] = [];
  // Maps a label to the file that used it first. It lives outside the loop over the files, so an
  // id must be unique across the whole catalogue.
  const seen = new Map<string, string>();
  for (const { file, content } of files) {
    if (!Array.isArray(content)) {
      faults.push({ file, task: '-', message: 'the file must hold a JSON array of tasks' });
      continue;
    }
    content.forEach((value: unknown, position) => {
      const label = labelOf(value, position);
      const messages = faultsOfTask(value);
      const earlier = seen.get(label);
      // The pattern test keeps position labels out of the duplicate check: "task #2" can occur in
      // several files without meaning the same task.
      if (earlier !== undefined && TASK_ID_PATTERN.test(label)) {
        messages.push(`duplicate id, already used in ${earlier}`);
      } else {
        // The id is recorded even when the task has faults, so a later task with the same id is
        // still reported.
        seen.set(label, file);
      }
      for (const message of messages) faults.push({ file, task: label, message });
      // The cast rests on the empty message list: faultsOfTask has checked the members by then.
      if (messages.length === 0) tasks.push(value as CatalogueTask);
    });
  }
  return { tasks, faults };
}

function labelOf(value: unknown, position: number): string {
  const id = isRecord(value) ? value.id : undefined;
  return typeof id === 'string' && TASK_ID_PATTERN.test(id) ? id : `task #${position + 1}`;
}

/**
 * Works in two stages. The structural checks gather as many faults as they can, and only a task
 * that passes them all goes on to contentRuleFaults. A value that is not an object ends at once,
 * since it has no members to look at.
 */
function faultsOfTask(value: unknown): string[] {
  if (!isRecord(value)) return ['a task must be a JSON object'];
  const faults: string[] = [];
  for (const key of Object.keys(value)) {
    if (!MEMBERS.includes(key)) faults.push(`unknown member "${key}"`);
  }
  if (typeof value.id !== 'string' || !TASK_ID_PATTERN.test(value.id)) {
    faults.push('id must be 1 to 64 letters, digits, "-" or "_"');
  }
  if (!isMode(value.mode)) faults.push(`mode must be one of ${MODES.join(', ')}`);
  if (!isLevel(value.level)) faults.push('level must be starter, crazy or hot');
  for (const flag of FLAGS) {
    if (typeof value[flag] !== 'boolean') faults.push(`${flag} must be true or false`);
  }
  if (value.infoPicksAnother !== undefined && typeof value.infoPicksAnother !== 'boolean') {
    faults.push('infoPicksAnother must be true or false when given');
  }
  if (value.involves !== undefined && !isInvolvement(value.involves)) {
    faults.push(`involves must be one of ${INVOLVEMENTS.join(', ')} when given`);
  }
  const time = value.time;
  // The type test comes first because "60" as a string must fail. Number.isInteger then rejects
  // 30.5 and NaN, while 0 and 3600 are both accepted.
  if (typeof time !== 'number' || !Number.isInteger(time) || time < 0 || time > MAX_TIME_SECONDS) {
    faults.push(`time must be a whole number of seconds from 0 to ${MAX_TIME_SECONDS}`);
  }
  // textFaults gives undefined for a member of the wrong shape, and the checks below skip it, so a
  // broken member is reported once and not read further.
  const heading = textFaults(value.heading, 'heading', faults);
  const text = textFaults(value.text, 'text', faults);
  const info = textFaults(value.info, 'info', faults);
  if (heading !== undefined) headingFaults(heading, faults);
  if (text !== undefined) {
    // The list is widened to strings because the mode may still be an unknown one at this point.
    // Such a task gets the placeholder checks.
    if (typeof value.mode === 'string' && (WORD_MODES as readonly string[]).includes(value.mode)) {
      wordFaults(text, faults);
    } else {
      placeholderFaults(text, 'text', faults);
    }
  }
  // The relationship and family rules govern only the [TARGET] pick, so a flagged task without a pair means nothing.
  if ((value.partner === true || value.family === true) && text !== undefined && info !== undefined) {
    if (!hasBoth(text) && !hasBoth(info)) {
      faults.push(
        `a relationship or family task needs ${NAME} and ${TARGET} together in its text or its info`,
      );
    }
  }
  if (info !== undefined) {
    if ((info.de === '') !== (info.en === ''))
      faults.push('info must be given in both German and English, or in neither');
    placeholderFaults(info, 'info', faults);
    if (info.de.includes(RANDOM_NAME) || info.en.includes(RANDOM_NAME)) {
      faults.push(`${RANDOM_NAME} is never filled in an info`);
    }
  }
  // The text rules read a well-formed task; on a broken one they would only repeat its faults.
  return faults.length > 0 ? faults : contentRuleFaults(value as unknown as CatalogueTask);
}

/**
 * Reports into `faults` and returns the two strings. Blank or extra members are reported but still
 * give a result, so the later checks can add their findings.
 */
function textFaults(value: unknown, member: string, faults: string[]): LocalizedText | undefined {
  if (!isRecord(value) || typeof value.de !== 'string' || typeof value.en !== 'string') {
    faults.push(`${member} must be an object with the strings "de" and "en"`);
    return undefined;
  }
  const extra = Object.keys(value).filter((key) => key !== 'de' && key !== 'en');
  if (extra.length > 0) faults.push(`${member} has unknown members: ${extra.join(', ')}`);
  // An info may be empty, so it is exempt here; faultsOfTask checks that its two languages are
  // given together or not at all.
  if (member !== 'info') {
    if (value.de.trim() === '') faults.push(`${member} has no German text`);
    if (value.en.trim() === '') faults.push(`${member} has no English text`);
  }
  return { de: value.de, en: value.en };
}

function headingFaults(heading: LocalizedText, faults: string[]): void {
  if (bracketedTokens(heading.de + heading.en).length > 0 || hasStrayBracket(heading.de + heading.en)) {
    faults.push('heading must not hold placeholders or brackets (it is shown as it is)');
  }
}

function wordFaults(text: LocalizedText, faults: string[]): void {
  for (const [language, word] of [
    ['German', text.de],
    ['English', text.en],
  ] as const) {
    // Spreading counts code points instead of UTF-16 units, so an emoji such as 😀 counts as 1
    // where `length` would give 2.
    const length = [...word.trim()].length;
    if (length === 0 || length > MAX_WORD_LENGTH) {
      faults.push(`the ${language} word must be 1 to ${MAX_WORD_LENGTH} characters long (it has ${length})`);
    }
    if (/[[\]]/.test(word)) faults.push(`the ${language} word must not hold placeholders or brackets`);
  }
}

function placeholderFaults(text: LocalizedText, member: string, faults: string[]): void {
  for (const [language, value] of [
    ['German', text.de],
    ['English', text.en],
  ] as const) {
    for (const token of bracketedTokens(value)) {
      if (!PLACEHOLDERS.includes(token))
        faults.push(`${member} (${language}) holds an unknown placeholder ${token}`);
    }
    if (hasStrayBracket(value))
      faults.push(`${member} (${language}) holds a bracket that is not a placeholder`);
    if (value.includes(TARGET) && !value.includes(NAME)) {
      faults.push(`${member} (${language}) holds ${TARGET} without ${NAME}`);
    }
    if (hasPenaltyWording(value)) {
      faults.push(
        `${member} (${language}) names a penalty word next to [COUNT=n]; the app writes sips or punishments itself`,
      );
    }
  }
  const german = placeholderSet(text.de);
  const english = placeholderSet(text.en);
  // An empty English side is skipped because it has been reported already, or belongs to an info
  // that is empty in both languages. Otherwise "[NAME] und [TARGET]" against "[NAME] alone" is a
  // fault, since the translation would lose the second player.
  if (text.en !== '' && german.join() !== english.join()) {
    faults.push(
      `${member} uses ${german.join(' ') || 'no placeholders'} in German but ${english.join(' ') || 'none'} in English`,
    );
  }
}

/**
 * Both languages must hold both placeholders; a pair that is complete only in German does not
 * count.
 */
function hasBoth(text: LocalizedText): boolean {
  return [text.de, text.en].every((value) => value.includes(NAME) && value.includes(TARGET));
}

/**
 * null and arrays also have the type "object", so they are ruled out by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
